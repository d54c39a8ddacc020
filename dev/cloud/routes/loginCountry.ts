// Countries and regions with their calling codes, asked before sign-in. The search runs
// over both names and the code; the common entries come back whatever the search.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, fail, ok, queryOf, say, type CloudContext } from '../kit';
import { COMMON_CODES, COUNTRIES, type CountryRow } from './loginCountryData';

/**
 * A larger pageSize is refused with BAD_REQUEST rather than cut down to this limit.
 */
export const COUNTRY_PAGE_SIZE_MAX = 500;

/**
 * The Chinese name is compared as typed, while the English name ignores case. The code must begin
 * with the text once a leading plus is dropped, so "+85" finds 852, 853 and 855 but not 86.
 */
function matches(row: CountryRow, text: string): boolean {
  const t = text.toLowerCase();
  return row.countryName.includes(text) || row.countryNameEn.toLowerCase().includes(t) || row.internationalCode.startsWith(t.replace(/^\+/, ''));
}

export function registerLoginRoutes(ctx: CloudContext): void {
  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_countryRegion,
    auth: false,
    handler: (req) => {
      const q = queryOf(req);
      const content = typeof q.content === 'string' ? q.content.trim() : '';
      // Only an absent parameter takes its default. An empty one becomes 0 through Number and is
      // refused by the check below, as is any fraction or non-number.
      const pageNo = q.pageNo === undefined ? 1 : Number(q.pageNo);
      const pageSize = q.pageSize === undefined ? 300 : Number(q.pageSize);
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > COUNTRY_PAGE_SIZE_MAX) {
        return fail(Codes.BAD_REQUEST, say(req, '分页参数错误', 'Bad page parameters'));
      }
      if (content.length > 100) return fail(Codes.BAD_REQUEST, say(req, '搜索内容过长', 'Search text too long'));
      const found = content === '' ? [...COUNTRIES] : COUNTRIES.filter((r) => matches(r, content));
      // A page past the end is an empty list, not an error. With pageNo 2 and pageSize 20 this
      // takes indexes 20 to 39.
      const all = found.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      const common = COUNTRIES.filter((r) => COMMON_CODES.includes(r.internationalCode));
      return ok({ all, common, total: found.length });
    },
  });
}
