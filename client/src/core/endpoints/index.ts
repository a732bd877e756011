/*
 * Assembles the services of this folder around one Api object, so that the application can hold
 * them as a single record. Each factory merely returns functions that keep a reference to `api`;
 * no request is made until one of those functions is called. The factories do not depend on each
 * other, so their order is free.
 */
import type { Api } from '../api';
import { createAuthService } from './AuthService';
import { createAvatarService } from './AvatarService';
import { createBankService } from './BankService';
import { createConfigurationService } from './ConfigurationService';
import { createContactService } from './ContactService';
import { createCreditsService } from './CreditsService';
import { createFriendsService } from './FriendsService';
import { createMailboxService } from './MailboxService';
import { createMapService } from './MapService';
import { createResourceService } from './ResourceService';
import { createUserService } from './UserService';

/** The eleven endpoint services of the game server. */
export function createEndpoints(api: Api) {
  return {
    AuthService: createAuthService(api),
    AvatarService: createAvatarService(api),
    BankService: createBankService(api),
    ConfigurationService: createConfigurationService(api),
    ContactService: createContactService(api),
    CreditsService: createCreditsService(api),
    FriendsService: createFriendsService(api),
    MailboxService: createMailboxService(api),
    MapService: createMapService(api),
    ResourceService: createResourceService(api),
    UserService: createUserService(api),
  };
}
/**
 * Inferred from the factory, so a service added to the record above appears in this type without a
 * second edit.
 */
export type Endpoints = ReturnType<typeof createEndpoints>;
