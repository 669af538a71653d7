import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../route/navigator';

/** Stands in for a page whose feature has not been built yet. Only the route's name shows: arguments can hold phone numbers and ids. */
export default function PlaceholderPage() {
  const route = useRoute();
  const nav = useNavigator();
  const name = route.settings.name ?? '';
  return (
    <div>
      <NavBar onBack={nav.canPop() ? () => nav.pop() : undefined} back={nav.canPop() ? '' : null}>
        {name}
      </NavBar>
      <div style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        <p>该页面尚未开放</p>
        <p data-testid="route-name">{name}</p>
      </div>
    </div>
  );
}
