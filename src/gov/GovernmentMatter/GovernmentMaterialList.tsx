// "材料查看": the materials a matter needs, as the guide gave them.
import { getHeader } from '../../frame/header';

export interface MaterialEntry {
  materialname: string;
}

/**
 * Draws straight from its props and sends no request. The red count is the array length, so a
 * material with a blank name still counts and takes a row. The index serves as key because names
 * may repeat and the list is not reordered here.
 */
export function GovernmentMaterialList({ materials }: { materials: readonly MaterialEntry[] }) {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '材料查看')}
      <div style={{ padding: '12px 15px', borderBottom: '1px solid #eeeeee' }}>
        <span style={{ color: '#1e6fd9' }}>共</span>
        <span style={{ color: '#e53935' }}>{materials.length}</span>
        <span style={{ color: '#1e6fd9' }}>个材料</span>
      </div>
      <ul aria-label="材料" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {materials.map((m, i) => (
          <li key={i} style={{ padding: '12px 15px', color: '#000', background: '#fff', borderBottom: '1px solid #eeeeee', overflowWrap: 'anywhere' }}>
            {m.materialname}
          </li>
        ))}
      </ul>
    </div>
  );
}
