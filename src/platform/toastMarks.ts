// The marks of success and error toasts, drawn as small pictures of ours: Vant's own marks are
// glyphs of its 26 KB icon font, which the app's start would otherwise have to load.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

export const SUCCESS_MARK = svg('<path d="M7 18.5l7.5 7.5L29.5 10"/>');
export const ERROR_MARK = svg(
  '<circle cx="18" cy="18" r="15"/><path d="M12.5 12.5l11 11M23.5 12.5l-11 11"/>',
);
