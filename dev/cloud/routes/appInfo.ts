// App family: published version, feature switches, demo items, splash and agreements.
// These are asked before sign-in, so they need no token; they still check the app flag.
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, fail, langOf, ok, queryOf, say, type CloudContext } from '../kit';

/**
 * Agreement records are matched against this prefix plus the requested name, so changing it makes
 * stored relative URLs unfindable unless they change with it.
 */
export const FILES_PREFIX = '/files';

export function registerAppInfoRoutes(ctx: CloudContext): void {
  const { state, config } = ctx;
  // Strict comparison with the configured flag. The GET answers in this function test it before
  // reading any state, so a wrong flag gets the same bad-request answer everywhere.
  const knownApp = (req: FastifyRequest) => queryOf(req).flag === config.updateFlag;
  const unknownApp = (req: FastifyRequest) => fail(Codes.BAD_REQUEST, say(req, '未知的应用', 'Unknown app flag'));

  const version = (req: FastifyRequest) => {
    if (!knownApp(req)) return unknownApp(req);
    // Just "2" selects the second package; a missing value or anything else, such as "7", falls
    // back to "1", so the lookup below uses one of these two keys.
    const packageType = String(queryOf(req).packageType ?? '1') === '2' ? '2' : '1';
    // Success with null data stands for having no version to report, which the caller can tell
    // apart from the refused flag above.
    if (state.appVersionEmpty) return ok(null);
    return ok({ ...state.appVersions[packageType] });
  };
  for (const path of [ApiPaths.url_versionupdateNoticeAboutus, ApiPaths.url_versionupdateNotice]) {
    ctx.route({ family: 'app', method: 'GET', path, auth: false, handler: version });
  }

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_myServer,
    auth: false,
    handler: (req) => (knownApp(req) ? ok([...state.featureCodes]) : unknownApp(req)),
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_virtualExperience,
    auth: false,
    handler: (req) => (knownApp(req) ? ok({ itemCodes: state.virtualItemCodes }) : unknownApp(req)),
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_Splash,
    auth: false,
    handler: (req) => {
      if (!knownApp(req)) return unknownApp(req);
      const s = state.splash;
      if (!s) return ok(null);
      // The name is percent-encoded because it becomes one path segment: "a b.png" goes out as
      // "a%20b.png", and the router decodes it before the file route compares it with the stored
      // name.
      return ok({ showTime: s.showTime, imageUrl: ctx.publicUrl(req, `${FILES_PREFIX}/splash/${encodeURIComponent(s.fileName)}`) });
    },
  });

  // An agreement stored with an absolute http or https address keeps it; a relative path is made
  // public for this request. The row is a copy, so the stored record keeps its relative path.
  const agreementRow = (req: FastifyRequest, a: (typeof state.agreements)[number]) => ({
    ...a,
    agreementFileUrl: /^https?:/.test(a.agreementFileUrl) ? a.agreementFileUrl : ctx.publicUrl(req, a.agreementFileUrl),
  });

  // The request's language first, then the other; newest first within each.
  const inRequestOrder = (req: FastifyRequest, type: number) => {
    const lang = langOf(req);
    // filter returns a new array, so sorting leaves state.agreements in its own order. For an "en"
    // request, comparing a zh x with an en y gives 1 - 0 = 1 and puts y first; equal languages
    // give 0, and the || moves on to createTime.
    return state.agreements.filter((a) => a.agreementType === type).sort((x, y) => Number(y.language === lang) - Number(x.language === lang) || y.createTime - x.createTime);
  };

  // Current version of each document in the request's language, user agreement first.
  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getProtocol,
    auth: false,
    handler: (req) => {
      if (!knownApp(req)) return unknownApp(req);
      // The first row is the newest in the request's language, or the newest in the other language
      // if there is none. A type with no document yields undefined, which filter(Boolean) drops,
      // so the list may hold fewer than two rows.
      const current = [1, 2].map((type) => inRequestOrder(req, type)[0]).filter(Boolean);
      return ok(current.map((a) => agreementRow(req, a)));
    },
  });

  // Every version of one document in both languages, the current one in the request's language first.
  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getProtocolVersion,
    auth: false,
    handler: (req) => {
      if (!knownApp(req)) return unknownApp(req);
      const type = Number(queryOf(req).agreementType);
      // A missing or non-numeric type becomes NaN, which differs from both numbers and is refused
      // here too.
      if (type !== 1 && type !== 2) return fail(Codes.BAD_REQUEST, say(req, '协议类型错误', 'Unknown agreement type'));
      return ok(inRequestOrder(req, type).map((a) => agreementRow(req, a)));
    },
  });

  // Contact details of the about page.
  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_aboutUs_Info,
    auth: false,
    handler: (req) => (knownApp(req) ? ok({ ...state.aboutUs }) : unknownApp(req)),
  });

  // Files the answers above point at.
  ctx.app.get<{ Params: { name: string } }>(`${FILES_PREFIX}/splash/:name`, async (req, reply) => {
    // The name must equal that of the splash currently set, so an address handed out earlier
    // answers 404 once the splash is removed or renamed.
    const s = state.splash;
    if (!s || req.params.name !== s.fileName) return reply.code(404).send(fail(Codes.NOT_FOUND, 'not found'));
    return reply.type('image/png').send(s.image);
  });

  ctx.app.get<{ Params: { name: string } }>(`${FILES_PREFIX}/agreements/:name`, async (req, reply) => {
    // Looks the document up by its whole relative path, so a record with an absolute URL has no
    // match here. The parameter arrives decoded, so stored paths must hold the plain name, not a
    // percent-encoded one.
    const a = state.agreements.find((x) => x.agreementFileUrl === `${FILES_PREFIX}/agreements/${req.params.name}`);
    if (!a) return reply.code(404).send(fail(Codes.NOT_FOUND, 'not found'));
    return reply.type('text/html; charset=utf-8').send(agreementHtml(a.agreementFileName, a.agreementVersion, a.language));
  });
}

function agreementHtml(title: string, version: string, language: 'zh' | 'en'): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "A<B&C" becomes
  // "A&lt;B&amp;C". The pattern and the map must list the same characters, or the non-null
  // assertion would let undefined into the page.
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const body = language === 'zh' ? `<p>版本 ${esc(version)}</p><p>这是文档的开发副本。</p>` : `<p>Version ${esc(version)}</p><p>This is the development copy of the document.</p>`;
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><title>${esc(title)}</title></head><body><h1>${esc(title.trim())}</h1>${body}</body></html>`;
}
