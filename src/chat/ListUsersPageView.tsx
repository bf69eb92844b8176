import { IonIcon } from '../widgets/ionic/IonIcon';
import { close } from 'ionicons/icons';
import { useKernel } from '../kernel/use-kernel';
import type { OpenPopover } from '../kernel/overlays';
import { useWidget } from '../kernel/use-widget';
import { Avatar } from './Avatar';
import { ListUsersPage, type ListUsersParams } from './list-users-page';
import './chat.css';

export default function ListUsersPageView({ modal }: { modal: OpenPopover<ListUsersParams, void> }) {
  const { store } = useKernel();
  const page = useWidget(() => new ListUsersPage(modal, store));
  return (
    <div className="page-list-users">
      <div className="list-users-header" style={{ background: page.primaryColor, color: page.fontColor }}>
        <span className="list-users-title">Lista de usuários</span>
        <button
          type="button"
          className="list-users-close"
          aria-label="Fechar"
          style={{ color: page.fontColor }}
          onClick={() => page.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <ul className="list-users">
        {page.listUsers.map((user, index) => (
          <li key={index} className="list-user">
            <Avatar avatar={user.avatar} className="list-user-avatar" />
            <span className="list-user-name">{user.nome}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
