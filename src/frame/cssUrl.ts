// An inlined SVG comes as a data address full of quotes, blanks and brackets, which an unquoted CSS
// url() cannot hold: the browser then drops the whole declaration and the picture never shows.

/** The CSS `url()` of an address, quoted; the few characters a quoted url cannot hold are escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
