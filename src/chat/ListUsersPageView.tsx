/*
 * Draws the list of chat users held by its model: a header in the model's colours whose button
 * calls the model's close, then one row per user with picture and name.
 */
import { IonIcon } from '../widgets/ionic/IonIcon';
import { close } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { Avatar } from './Avatar';
import type { ListUsersPage } from './list-users-page';
import './chat.css';

/**
 * Each name stands in its own bdi element, so a direction override inside it cannot reorder the
 * picture or the rows beside it.
 */
export default function ListUsersPageView({ model }: { model: ListUsersPage }) {
  const page = useModel(model);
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
            <bdi className="list-user-name">{user.nome}</bdi>
          </li>
        ))}
      </ul>
    </div>
  );
}
