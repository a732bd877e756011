/*
 * Builds the storage objects over one database handle and gathers them in a single record. They
 * stand apart except for one link: accounts and wardrobe receive a callback into the avatar
 * collections, so a wardrobe write reaches what those remember.
 */
import { Accounts } from './accounts';
import { Bank } from './bank';
import { AvatarCollections } from './collections';
import { ContactMessages } from './contact';
import type { Db } from './database';
import { Devices } from './devices';
import { Friends } from './friends';
import { Mailbox } from './mailbox';
import { FriendNotices, NotificationsSeen } from './notifications';
import { Outbox, PasswordResets } from './mail';
import { Play } from './play';
import { Profiles } from './profiles';
import { RateLimits } from './rateLimits';
import { Sessions } from './sessions';
import { Wardrobe } from './shop';
import { Throttle } from './throttle';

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
  throttle: Throttle;
  /**
   * Uses the same throttles table as `throttle`, so a key must belong to one of the two: each
   * would otherwise read the other's attempts and `last_at`.
   */
  rateLimits: RateLimits;
  wardrobe: Wardrobe;
  profiles: Profiles;
  bank: Bank;
  friends: Friends;
  mailbox: Mailbox;
  notifications: NotificationsSeen;
  friendNotices: FriendNotices;
}

export function createRepositories(db: Db): Repositories {
  // Held in a local because the callback must reach the very instance that is returned.
  const collections = new AvatarCollections(db);
  // May run several times per purchase: `own` calls it, then `atomically` again at its end, even
  // after a rollback.
  const wardrobesChanged = () => collections.forgetWardrobes();
  return {
    db,
    accounts: new Accounts(db, wardrobesChanged),
    collections,
    sessions: new Sessions(db),
    passwordResets: new PasswordResets(db),
    outbox: new Outbox(db),
    play: new Play(db),
    devices: new Devices(db),
    contact: new ContactMessages(db),
    throttle: new Throttle(db),
    rateLimits: new RateLimits(db),
    wardrobe: new Wardrobe(db, wardrobesChanged),
    profiles: new Profiles(db),
    bank: new Bank(db),
    friends: new Friends(db),
    mailbox: new Mailbox(db),
    notifications: new NotificationsSeen(db),
    friendNotices: new FriendNotices(db),
  };
}
