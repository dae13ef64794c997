import { IonContent, IonIcon } from '@ionic/react';
import { menuGroups, type MenuScreenProps, type MenuTile } from './menuItems';
import './menu.css';

export type { MenuScreenProps } from './menuItems';

// The hooks lint rule knows components by a capital initial, so the function itself has one.
export const _MenuItem = function MenuItem({ icon, label, onTap, badge }: MenuTile) {
  return (
    <button type="button" className="menu-tile" onClick={onTap}>
      <IonIcon className="menu-tile__icon" icon={icon} aria-hidden="true" />
      <span className="menu-tile__label">{label}</span>
      {/* The tile's name is its text: the label, then the count, drawn at the top. */}
      {badge !== undefined && (
        <span className="menu-tile__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
};

export function _MenuGrid({ items }: { items: MenuTile[] }) {
  return (
    <ul className="menu-grid">
      {items.map((item) => (
        <li key={item.label} className="menu-grid__cell">
          <_MenuItem {...item} />
        </li>
      ))}
    </ul>
  );
}

/** The root view of the last tab: the club's sections as tiles in three groups. */
export function MenuScreen(props: MenuScreenProps) {
  return (
    <IonContent className="menu-screen">
      <div className="screen-list">
        {menuGroups(props).map((group) => (
          <section key={group.heading} className="menu-group" aria-label={group.heading}>
            <h2 className="menu-group__heading">{group.heading}</h2>
            <_MenuGrid items={group.items} />
          </section>
        ))}
      </div>
    </IonContent>
  );
}
