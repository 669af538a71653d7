import { NavBar } from 'antd-mobile';

/** Stands in for a home tab whose feature has not been built yet; its note field shows the tab keeps its state. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div style={{ minHeight: '100%', background: '#F3F5F8' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        {title}
      </NavBar>
      <div style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        <p>该功能尚未开放</p>
        <input
          aria-label={`${title}备注`}
          placeholder="备注"
          style={{ width: '80%', padding: 8, border: '1px solid rgba(0,90,160,0.1)', borderRadius: 4 }}
        />
      </div>
    </div>
  );
}
