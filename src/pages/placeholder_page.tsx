import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../route/navigator';

/** Stands in for a page whose feature has not been built yet. */
export default function PlaceholderPage() {
  const route = useRoute();
  const nav = useNavigator();
  const name = route.settings.name ?? '';
  const args = route.settings.arguments;
  return (
    <div>
      <NavBar onBack={nav.canPop() ? () => nav.pop() : undefined} back={nav.canPop() ? '' : null}>
        {name}
      </NavBar>
      <div style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        <p>该页面尚未开放</p>
        <p data-testid="route-name">{name}</p>
        {args !== undefined && (
          <pre style={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}>{safeText(args)}</pre>
        )}
      </div>
    </div>
  );
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}
