import { Accounts } from './accounts';
import { AvatarCollections } from './collections';
import { ContactMessages } from './contact';
import type { Db } from './database';
import { Devices } from './devices';
import { Friends } from './friends';
import { Mailbox } from './mailbox';
import { NotificationsSeen } from './notifications';
import { Outbox, PasswordResets } from './mail';
import { Play } from './play';
import { Sessions } from './sessions';

export interface Repositories {
  db: Db;
  accounts: Accounts;
  collections: AvatarCollections;
  sessions: Sessions;
  passwordResets: PasswordResets;
  outbox: Outbox;
  play: Play;
  devices: Devices;
  contact: ContactMessages;
  friends: Friends;
  mailbox: Mailbox;
  notifications: NotificationsSeen;
}

export function createRepositories(db: Db): Repositories {
  return {
    db,
    accounts: new Accounts(db),
    collections: new AvatarCollections(db),
    sessions: new Sessions(db),
    passwordResets: new PasswordResets(db),
    outbox: new Outbox(db),
    play: new Play(db),
    devices: new Devices(db),
    contact: new ContactMessages(db),
    friends: new Friends(db),
    mailbox: new Mailbox(db),
    notifications: new NotificationsSeen(db),
  };
}
