// One row of an article list (also the row of the government's public notices).
// A number reads as its text; a list, an object or a truth value as absent, never "[object Object]".
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export class LandscapeindexResult {
  constructor(
    readonly __type: string,
    readonly Id: string,
    readonly Title: string,
    readonly Cite: string,
    readonly DateTime: string,
    /** The thumbnail itself, as standard Base64 text. */
    readonly ImageUrl: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LandscapeindexResult {
    return new LandscapeindexResult(text(json.__type), text(json.Id), text(json.Title), text(json.Cite), text(json.DateTime), text(json.ImageUrl));
  }

  toJson(): Record<string, string> {
    return { __type: this.__type, Id: this.Id, Title: this.Title, Cite: this.Cite, DateTime: this.DateTime, ImageUrl: this.ImageUrl };
  }
}
