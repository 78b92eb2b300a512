import type { PricePiece } from './model/rules';

export const SALE_RED = '#f44336';

/** One line of price pieces; the sale price in red. Keeps its blanks, ends in an ellipsis when too long. */
export function PriceLine({ pieces, fontSize }: { pieces: PricePiece[]; fontSize: number }) {
  return (
    <span data-testid="price-line" style={{ display: 'block', fontSize, color: '#000', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {pieces.map((p, i) => (
        <span key={i} style={p.red ? { color: SALE_RED } : undefined}>
          {p.text}
        </span>
      ))}
    </span>
  );
}
