// The nine avatar pictures: our own generated portraits. The app shows these local
// copies; the development cloud serves the same pictures at their stored addresses.

export interface AvatarPicture {
  /** File stem of the picture. */
  file: string;
  svg: string;
}

function portrait(bg: string, skin: string, hair: string, shirt: string, long: boolean): string {
  const hairShape = long
    ? `<path d="M22 52c0-20 10-32 28-32s28 12 28 32v26h-10V54H32v24H22z" fill="${hair}"/>`
    : `<path d="M28 46c0-16 9-25 22-25s22 9 22 25c-6-7-14-10-22-10s-16 3-22 10z" fill="${hair}"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">',
    `<circle cx="50" cy="50" r="50" fill="${bg}"/>`,
    `<path d="M16 96c4-18 18-26 34-26s30 8 34 26z" fill="${shirt}"/>`,
    hairShape,
    `<circle cx="50" cy="48" r="17" fill="${skin}"/>`,
    `<circle cx="44" cy="47" r="2" fill="#333"/><circle cx="56" cy="47" r="2" fill="#333"/>`,
    `<path d="M44 55q6 5 12 0" stroke="#333" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    '</svg>',
  ].join('');
}

/** In the order the avatar page lists them after the default portrait. */
export const AVATAR_PICTURES: readonly AvatarPicture[] = [
  { file: 'theme_my_headportrait', svg: portrait('#D9DEE6', '#F2F4F7', '#AEB6C2', '#AEB6C2', false) },
  { file: 'pg_g01', svg: portrait('#FFE3EC', '#FFD9C2', '#6B3E2E', '#FF7FA8', true) },
  { file: 'pg_b01', svg: portrait('#DDEBFF', '#F6D2B8', '#2E2A26', '#3D7BFF', false) },
  { file: 'pg_g02', svg: portrait('#FFF1D6', '#F8D6BC', '#C7782E', '#FFB547', true) },
  { file: 'pg_g03', svg: portrait('#E6F7EE', '#EFCBAE', '#1F1B18', '#34B67A', true) },
  { file: 'pg_b02', svg: portrait('#E9E4FF', '#E8C09E', '#4A3426', '#7C63FF', false) },
  { file: 'pg_g04', svg: portrait('#E0F6FA', '#FFDCC6', '#8A4B9C', '#21A7C4', true) },
  { file: 'pg_b03', svg: portrait('#FFE9E0', '#D9A982', '#151515', '#FF6B3D', false) },
  { file: 'pg_b04', svg: portrait('#EEF2F5', '#F4CDB0', '#8E6A3A', '#52606D', false) },
];
