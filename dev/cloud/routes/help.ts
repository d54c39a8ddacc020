// The help centre: feedback records, the FAQ with its useful / useless votes, the novice
// guide's steps and the product manuals (a PDF, a web page and a record without a picture).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, langOf, ok, queryOf, say, type CloudContext } from '../kit';
import { storedByUser } from '../objectStore';
import { makePng } from '../png';

const MAX_DESCRIPTION = 500;
const MAX_PICTURES = 3;
/**
 * Membership is tested on real numbers: the save route checks typeof first, so a type sent as the
 * text "1" is refused.
 */
const FEEDBACK_TYPES = new Set([0, 1, 2, 3]);

/**
 * fileUrl holds up to three picture addresses joined by commas, or an empty text. userId and
 * logInfo are kept for the cloud's own use and removed before a record is sent to the app.
 */
export interface FeedbackRecord {
  id: string;
  userId: string;
  feedbackType: number;
  description: string;
  phone: string;
  fileUrl: string;
  logInfo: string;
  uploadLogSwitch: boolean;
  deviceName: string;
  createTime: number;
}

interface Question {
  id: string;
  labelId: string;
  question: { zh: string; en: string };
  answer: { zh: string; en: string };
  /** Useful votes from outside the development cloud's own users. */
  baseVotes: number;
}

/**
 * The zh and en keys are read by indexing with the request's language, so each entry needs both. A
 * question's labelId must equal one of these ids, or the list route can't reach it.
 */
const LABELS = [
  { id: '1', zh: '车辆使用', en: 'Riding' },
  { id: '2', zh: '应用与账号', en: 'App & Account' },
];

// One answer carries a link and a script tag: the app must show the link and never run the script.
const QUESTIONS: Question[] = [
  {
    id: '101',
    labelId: '1',
    question: { zh: '如何给车辆充电？', en: 'How do I charge the vehicle?' },
    answer: {
      zh: '<p>将充电器插入车辆侧面的充电口，指示灯变绿即充满。</p>',
      en: '<p>Plug the charger into the port on the side of the vehicle. The light turns green when it is full.</p>',
    },
    baseVotes: 12,
  },
  {
    id: '102',
    labelId: '1',
    question: { zh: '车辆无法解锁怎么办？', en: 'What if the vehicle does not unlock?' },
    answer: {
      zh: '<p>请确认手机蓝牙已打开，并靠近车辆。更多帮助见<a href="https://example.invalid/help/unlock">解锁指南</a>。</p><script>document.title="ran";window.parent.postMessage("script-ran","*")</script>',
      en: '<p>Make sure Bluetooth is on and stand near the vehicle. See the <a href="https://example.invalid/help/unlock">unlock guide</a>.</p><script>document.title="ran";window.parent.postMessage("script-ran","*")</script>',
    },
    baseVotes: 10000,
  },
  {
    id: '201',
    labelId: '2',
    question: { zh: '如何修改手机号？', en: 'How do I change my phone number?' },
    answer: { zh: '<p>在“我的”-“设置”-“账号与安全”中修改。</p>', en: '<p>Go to Mine - Settings - Account Security.</p>' },
    baseVotes: 0,
  },
];

/** A small PDF of two pages, written by hand so its byte offsets are exact. */
export function makeManualPdf(): Buffer {
  // Object numbers follow from push order: 1 is the catalog, 2 the page tree, then each page takes
  // two, the page and its content. Two pages give 3 and 4, 5 and 6, and the font comes last as 7.
  // Moving a push breaks the references, which are computed apart from it.
  const pages = ['Torvik manual - page 1', 'Torvik manual - page 2'];
  const objs: string[] = [];
  objs.push('<< /Type /Catalog /Pages 2 0 R >>');
  // Pages sit at every second number from 3, so two pages yield "3 0 R 5 0 R".
  const kids = pages.map((_, i) => `${3 + i * 2} 0 R`).join(' ');
  objs.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  // The font's number is needed before the font is pushed: 3 + 2 * 2 = 7. It must therefore be
  // pushed straight after the page loop.
  const font = 3 + pages.length * 2;
  pages.forEach((text, i) => {
    // The text goes into a PDF string unescaped, so a page title must not hold a backslash or an
    // unpaired parenthesis. Titles should also stay ASCII, so that content.length is the stream's
    // length in bytes.
    const content = `BT /F1 24 Tf 60 700 Td (${text}) Tj ET`;
    objs.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${4 + i * 2} 0 R >>`);
    objs.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's "N 0 obj"
    // line. String length equals byte position here because the text is ASCII and latin1 writes
    // one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // This must be read before the table is appended, because startxref has to point at the word
  // xref itself.
  const xref = out.length;
  // Entry 0 is the head of the free list that the format demands, so seven objects make a table of
  // eight entries.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter n,
  // a space and a newline. The space before the newline is part of that count.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const MANUAL_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Torvik S2</title></head>
<body style="font-family:sans-serif;padding:16px"><h1 id="manual-heading">Torvik S2 manual</h1><p>Hold the power button for two seconds to switch the vehicle on.</p></body></html>`;

/**
 * Ids may arrive as a number or a text, and both end up as text for comparison. Anything else,
 * such as null, a list or a missing field, becomes an empty text, which the callers treat as
 * absent or unknown.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The picture and video of one novice-guide step (the Home routes serve the step list):
 * the second step is a short video, the others pictures.
 */
export function guideStepMedia(ctx: CloudContext, req: FastifyRequest, step: number, title: string, content: string): Record<string, unknown> {
  // The two kinds use different keys for the same texts: a video has stepName and stepDesc, a
  // picture tipTitle and stepDec. Both addresses must match the static routes registered at the
  // end of registerHelpRoutes.
  if (step === 2) return { type: 2, videoUrl: ctx.publicUrl(req, '/dev/static/help/guide-2.webm'), stepName: title, stepDesc: content };
  return { type: 1, tipUrl: ctx.publicUrl(req, '/dev/static/help/guide-1.png'), tipTitle: title, stepDec: content };
}

/**
 * Feedback, votes and the id counter live in this call's closure: each cloud started gets its own,
 * and they are gone when the process ends. The pictures and the PDF are built once here and reused
 * for each request.
 */
export function registerHelpRoutes(ctx: CloudContext): void {
  const { app, config } = ctx;
  const feedback: FeedbackRecord[] = [];
  let nextFeedbackId = 1;
  // The user's vote per question: 1 useful, 2 useless.
  const votes = new Map<string, Map<string, 1 | 2>>();
  // The slopes keep the values within a byte: at x = 159 the first is 20 + 127 = 147, and at y =
  // 89 the third is 200 - 71 = 129.
  const guidePicture = makePng(160, 90, (x, y) => [20 + Math.round(x * 0.8), 120, 200 - Math.round(y * 0.8)]);
  const productPicture = makePng(56, 56, (x, y) => [230 - x, 140 + Math.round(y / 2), 40]);
  const manualPdf = makeManualPdf();
  // The app's own generated clip, read when first asked for (tests in a browser-like environment start this cloud too).
  let guideVideo: Buffer | null = null;
  // The path starts from the working directory, so the process has to run from the project root.
  // If the read throws, guideVideo stays null and the next request tries again.
  const video = () => (guideVideo ??= readFileSync(join(process.cwd(), 'src/video/login_background.webm')));

  const lang = langOf;
  // The count is worked out on each call by walking all voters, so there is no stored total to
  // keep in step. Only useful votes add to it; a useless vote doesn't subtract. With a base of 12,
  // two useful votes and one useless, the result is 14.
  const votesOf = (questionId: string) => {
    const q = QUESTIONS.find((x) => x.id === questionId);
    let n = q?.baseVotes ?? 0;
    for (const byUser of votes.values()) if (byUser.get(questionId) === 1) n++;
    return n;
  };

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_systemFeedback_save,
    // Nothing is stored until all checks have passed, so a refused request neither leaves a record
    // nor uses up an id.
    handler: async (req, user) => {
      const u = user!;
      const b = bodyOf(req);
      const bad = (zh: string, en: string) => fail(Codes.BAD_REQUEST, say(req, zh, en));
      if (b.appFlag !== config.updateFlag) return bad('未知的应用', 'Unknown app flag');
      const type = b.feedbackType;
      if (typeof type !== 'number' || !FEEDBACK_TYPES.has(type)) return bad('反馈类型不合法', 'Invalid feedback type');
      const description = text(b.description);
      // Blank text is refused, yet accepted text is stored untrimmed. Spreading counts code
      // points, so a simple emoji counts as one character where length would say two. Exactly 500
      // passes.
      if (description.trim() === '' || [...description].length > MAX_DESCRIPTION) return bad('问题描述不合法', 'Invalid problem description');
      const phone = text(b.phone);
      // The phone is optional. When given it must be eleven digits: a 1, then 3 to 9, then nine
      // more.
      if (phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) return bad('手机号不合法', 'Invalid phone number');
      const fileUrl = text(b.fileUrl);
      // Splitting an empty text gives a list with one empty entry, which would count as a picture,
      // so that case is handled first.
      const pictures = fileUrl === '' ? [] : fileUrl.split(',');
      if (pictures.length > MAX_PICTURES) return bad('图片过多', 'Too many pictures');
      // Each address must be a picture stored by this same user; one that isn't refuses the whole
      // request.
      for (const p of pictures) if (!storedByUser(ctx, req, p, 'picture', u.userId)) return bad('图片地址无效', 'Unknown picture address');
      const withLog = b.uploadLogSwitch === true;
      const logInfo = text(b.logInfo);
      if (withLog && !storedByUser(ctx, req, logInfo, 'log', u.userId)) return bad('日志地址无效', 'Unknown log address');
      // With the switch off, the mere presence of the key is refused, even when its value is
      // empty.
      if (!withLog && 'logInfo' in b) return bad('未开启日志上传', 'Log upload is off');
      const record: FeedbackRecord = {
        id: String(nextFeedbackId++),
        userId: u.userId,
        feedbackType: type,
        description,
        phone,
        fileUrl,
        logInfo: withLog ? logInfo : '',
        uploadLogSwitch: withLog,
        deviceName: '',
        createTime: Date.now(),
      };
      feedback.push(record);
      ctx.log(`feedback ${record.id} saved (${pictures.length} pictures, log ${withLog ? 'on' : 'off'})`);
      return ok(null);
    },
  });

  // Both the list and the detail route pass records through here, so a new internal field has to
  // be removed here too or it will reach the app.
  const shown = ({ userId: _u, logInfo: _l, ...rest }: FeedbackRecord) => rest;

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_systemFeedback_list,
    handler: (req, user) => {
      const q = queryOf(req);
      const size = Number(q.pageSize);
      const num = Number(q.pageNum);
      // A missing parameter becomes NaN and fails the integer test, so both paging values are
      // required. Pages count from 1.
      if (!Number.isInteger(size) || size < 1 || size > 50 || !Number.isInteger(num) || num < 1) return fail(Codes.BAD_REQUEST, say(req, '分页参数不合法', 'Invalid paging'));
      // filter makes a new array, so the sort leaves the shared list in its saved order. Records
      // of the same millisecond fall back to the id, compared as a number so that 10 ranks as
      // newer than 9.
      const mine = feedback.filter((f) => f.userId === user!.userId).sort((a, b) => b.createTime - a.createTime || Number(b.id) - Number(a.id));
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives empty rows with the
      // true total. The envelope is built by hand because rows and total stand beside data, not
      // inside it.
      return { code: 200, msg: 'success', rows: mine.slice((num - 1) * size, num * size).map(shown), total: mine.length, data: null };
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_systemFeedback_detail,
    handler: (req, user) => {
      const id = text(queryOf(req).id);
      // The owner is part of the search, so another user's record gives the same answer as an id
      // that doesn't exist.
      const f = feedback.find((x) => x.id === id && x.userId === user!.userId);
      return f ? ok(shown(f)) : fail(Codes.NOT_FOUND, say(req, '反馈不存在', 'No such feedback'));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getFAQOpt,
    handler: (req) => ok(LABELS.map((l) => ({ id: l.id, name: l[lang(req)] }))),
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getFAQList,
    handler: (req) => {
      const label = text(queryOf(req).labelIds);
      // Despite the plural name, a single id is expected: "1,2" matches no label and is refused.
      if (!LABELS.some((l) => l.id === label)) return fail(Codes.BAD_REQUEST, say(req, '标签不存在', 'No such label'));
      return ok(QUESTIONS.filter((q) => q.labelId === label).map((q) => ({ id: q.id, question: q.question[lang(req)], approvalNumber: votesOf(q.id) })));
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getFAQDetail,
    handler: (req, user) => {
      const q = QUESTIONS.find((x) => x.id === text(queryOf(req).id));
      if (!q) return fail(Codes.NOT_FOUND, say(req, '问题不存在', 'No such question'));
      // likeStatus is 0 for no vote, 1 for useful and 2 for useless. A vote taken back is deleted,
      // so it reads as 0 again.
      return ok({ id: q.id, question: q.question[lang(req)], answer: q.answer[lang(req)], likeStatus: votes.get(user!.userId)?.get(q.id) ?? 0 });
    },
  });

  // A vote for the status the user already gave takes it back; the app's marks follow the same rule.
  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_faqLikeOperate,
    handler: (req, user) => {
      const b = bodyOf(req);
      const id = text(b.objId);
      if (!QUESTIONS.some((q) => q.id === id)) return fail(Codes.NOT_FOUND, say(req, '问题不存在', 'No such question'));
      if (b.type !== 1 || (b.status !== 1 && b.status !== 2)) return fail(Codes.BAD_REQUEST, say(req, '投票不合法', 'Invalid vote'));
      let mine = votes.get(user!.userId);
      if (!mine) votes.set(user!.userId, (mine = new Map()));
      // Sending 1 twice leaves no vote. Sending 1 and then 2 leaves 2, since the entry is
      // replaced, and the useful count drops by one. A user thus holds at most one vote per
      // question.
      if (mine.get(id) === b.status) mine.delete(id);
      else mine.set(id, b.status);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_pdfDescription,
    handler: (req) => {
      const zh = langOf(req) === 'zh';
      // The first record carries its picture in productImg, the second in productImage, and the
      // third has neither picture nor address. A reader has to look at both keys and cope with
      // empty ones.
      return ok([
        {
          value: ctx.publicUrl(req, '/dev/static/help/manual-s2.pdf'),
          productName: 'Torvik S2',
          productImg: ctx.publicUrl(req, '/dev/static/help/product.png'),
          productImage: '',
          productDesc: zh ? '说明书文件' : 'PDF',
        },
        {
          value: ctx.publicUrl(req, '/dev/static/help/manual-s2.html'),
          productName: zh ? 'Torvik S2 网页版' : 'Torvik S2 Web',
          productImg: '',
          productImage: ctx.publicUrl(req, '/dev/static/help/product.png'),
          productDesc: zh ? '网页说明书' : 'Web',
        },
        { value: '', productName: zh ? 'Torvik 童车' : 'Torvik Kid', productImg: '', productImage: '', productDesc: '' },
      ]);
    },
  });

  app.get('/dev/static/help/guide-1.png', async (_req, reply) => reply.type('image/png').send(guidePicture));
  app.get('/dev/static/help/product.png', async (_req, reply) => reply.type('image/png').send(productPicture));
  app.get('/dev/static/help/guide-2.webm', async (_req, reply) => reply.type('video/webm').send(video()));
  // The whole buffer is in memory, so its exact length can be announced. no-store keeps clients
  // from holding on to a copy, so each opening fetches the file anew.
  app.get('/dev/static/help/manual-s2.pdf', async (_req, reply) =>
    reply.type('application/pdf').header('content-length', manualPdf.length).header('cache-control', 'no-store').send(manualPdf),
  );
  app.get('/dev/static/help/manual-s2.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(MANUAL_HTML));
}
