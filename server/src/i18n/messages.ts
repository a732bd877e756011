import type { ContentLanguage } from './languages';

/**
 * Every text the server shows to a player. The client shows `errors` as they
 * come, so they are written here in the player's language.
 */
const en = {
  unknownAddress: 'Unknown address.',
  unreadableRequest: 'The request could not be read.',
  requestTooLarge: 'The request is too large.',
  serverError: 'Something went wrong on our side. Please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  wrongCredentials: 'Wrong e-mail or password.',
  nicknameRequired: 'Please choose a character name.',
  nicknameTooShort: 'The character name must have at least 4 characters.',
  nicknameTooLong: 'The character name must have at most 20 characters.',
  nicknameInvalid:
    'The character name may only contain letters, digits, spaces, hyphens (-) and underscores (_).',
  nicknameTaken: 'This character name is already taken.',
  emailRequired: 'Please enter your e-mail address.',
  emailInvalid: 'This e-mail address is not valid.',
  emailUsed: 'An account already exists for this e-mail address.',
  passwordRequired: 'Please enter a password.',
  passwordTooShort: 'The password must have at least 8 characters.',
  termsRequired: 'Please accept the terms of service.',
  resetRequested:
    'If an account exists for this address, we have sent it a link to choose a new password.',
  socialUnavailable: 'Signing in with the social network is not available on this server.',
  resetMailSubject: 'Choose a new Velmora password',
  resetMailBody:
    'Hello,\n\nSomeone asked to choose a new password for the Velmora account of this address. ' +
    'To do so, open this link within the next hour:\n\n{link}\n\n' +
    'If you did not ask for it, ignore this message: your password stays the same.\n\nThe Velmora team',
  resetPageTitle: 'Choose a new password',
  resetPageIntro: 'Enter the new password for your Velmora account.',
  resetPagePassword: 'New password',
  resetPageConfirm: 'Repeat the new password',
  resetPageSubmit: 'Save the new password',
  resetPageDone: 'Your new password is saved. You can sign in with it in the game.',
  resetLinkInvalid:
    'This link is no longer valid. Ask for a new one from the “Forgot password” screen of the game.',
  passwordsDiffer: 'The two passwords are not the same.',
  chapterUnknown: 'This chapter does not exist.',
  chapterNotReady: 'This chapter cannot be played yet. Come back soon!',
  chapterLocked: 'Finish the chapter before this one first.',
  chapterFinished: 'You have finished this chapter. You can replay it from the chapter list.',
  notReplayable: 'Only a chapter you have finished can be replayed.',
  notDating: 'This chapter is not a date.',
  useDating: 'A date starts with its own date button.',
  noChapter: 'Choose a chapter in the chapter list first.',
  linkInvalid: 'This choice is not available here.',
  notEnoughEnergy: 'You need {price} energy for this, and you have {energy}.',
  timeZoneInvalid: 'This time zone is not known.',
  deviceInvalid: 'This device description could not be read.',
  sceneContinue: 'Continue',
  sceneWhereTo: 'Where to now?',
  teleportTitle: 'A shortcut',
  teleportQuestion: 'Go straight to {place}? It costs',
  teleportGo: 'Let’s go',
  shareTitle: 'Velmora',
  shareDescription: 'Love, secrets and a seaside town full of mysteries: come and play Velmora!',
  contactSent: 'Thank you! Your message has reached our team, who will answer you by e-mail.',
  contactMessageRequired: 'Please write your message.',
  contactMessageTooLong: 'Your message must have at most {max} characters.',
  contactTooMany: 'You have sent several messages in a short time. Please wait a few minutes.',
  signInThrottled:
    'Too many attempts with a wrong password. Please wait {seconds} seconds before trying again.',
  hashingBusy: 'Many players are signing in right now. Please try again in a few seconds.',
  triesThrottled:
    'There were many tries from here in a short time. Please wait {minutes} minutes before trying again.',
  recoveryThrottled:
    'Several links were asked for this address in a short time. Please check your mailbox, or wait {minutes} minutes.',
  wearsInvalid: 'This outfit could not be read. Please try again.',
  wearsOneBodyPart: 'Your avatar can wear only one choice of {part} at a time.',
  itemUnknown: 'One of these articles is not in the shop.',
  itemNotOwned: 'You do not own “{name}” yet: buy it in the shop first.',
  itemNotForSale: '“{name}” is no longer for sale.',
  itemOwned: 'You already own “{name}”.',
  cartEmpty: 'Your cart is empty.',
  cartInvalid: 'This cart could not be read. Please try again.',
  notEnoughCoins: 'You need {price} dollars for this, and you have {coins}.',
  genderInvalid: 'Please choose man or woman.',
  birthdayInvalid: 'Please enter a real date of birth, no later than today.',
  descriptionInvalid: 'The description must be text.',
  descriptionTooLong: 'The description must have at most 1000 characters.',
  notificationsInvalid: 'Please choose on or off for each notification.',
  oldPasswordRequired: 'Please enter your current password.',
  oldPasswordWrong: 'Your current password is not right.',
  removePasswordWrong: 'This password is not right: your account has not been deleted.',
  sponsorshipEmailsRequired: 'Please add at least one e-mail address.',
  sponsorshipEmailInvalid: 'This e-mail address is not valid: {email}',
  sponsorshipOwnEmail: 'You cannot invite yourself: {email}',
  sponsorshipTooManyEmails: 'You can invite at most {max} friends at a time.',
  sponsorshipThrottled: 'You have sent many invitations today. Please try again tomorrow.',
  friendRequestsTooMany:
    'You have sent many friend requests in a short time. Please try again in {minutes} min.',
  sponsorshipMailSubject: '{name} invites you to Velmora',
  sponsorshipMailBody:
    'Hello,\n\n{name} plays Velmora, a story game of love and mysteries in a seaside town, and invites you to join. ' +
    'Create your account here: {url}\n\nThe Velmora team',
  rewardTypeInvalid: 'This reward does not exist.',
  videoRewardsSpent: 'You have watched all the reward videos for today. Come back tomorrow!',
  notANumber: 'This address names no player, message or page.',
  playerUnknown: 'This player cannot be found.',
  inviteSelf: 'You cannot invite yourself.',
  alreadyFriends: 'You are friends already.',
  requestUnknown: 'This request no longer exists.',
  writeToFriends: 'You can write only to your friends.',
  chatMessageRequired: 'Please write your message.',
  chatMessageTooLong: 'Your message must have at most {max} characters.',
  messageUnknown: 'This message does not exist or is not yours.',
  messageTokenTaken:
    'This message was not sent: it clashes with one you sent earlier. Please write it again.',
  chatTooFast:
    'You have sent many messages in a short time. Please wait a moment, then send this one again.',
  discussionUnknown: 'This discussion does not exist.',
  friendRequestNotice: '<p><strong>{name}</strong> sent you a friend request.</p>',
  friendAcceptedNotice: '<p><strong>{name}</strong> accepted your friend request.</p>',
} as const;

export type MessageKey = keyof typeof en;

const fr: Record<MessageKey, string> = {
  unknownAddress: 'Adresse inconnue.',
  unreadableRequest: 'La requête n’a pas pu être lue.',
  requestTooLarge: 'La requête est trop volumineuse.',
  serverError: 'Un problème est survenu de notre côté. Réessaie.',
  sessionEnded: 'Ta session a pris fin. Reconnecte-toi.',
  wrongCredentials: 'E-mail ou mot de passe incorrect.',
  nicknameRequired: 'Choisis un nom de personnage.',
  nicknameTooShort: 'Le nom du personnage doit compter au moins 4 caractères.',
  nicknameTooLong: 'Le nom du personnage doit compter au plus 20 caractères.',
  nicknameInvalid:
    'Le nom du personnage ne peut contenir que des lettres, des chiffres, des espaces, des traits d’union (-) et des tirets bas (_).',
  nicknameTaken: 'Ce nom de personnage est déjà pris.',
  emailRequired: 'Saisis ton adresse e-mail.',
  emailInvalid: 'Cette adresse e-mail n’est pas valide.',
  emailUsed: 'Un compte existe déjà pour cette adresse e-mail.',
  passwordRequired: 'Saisis un mot de passe.',
  passwordTooShort: 'Le mot de passe doit compter au moins 8 caractères.',
  termsRequired: 'Accepte les conditions générales d’utilisation.',
  resetRequested:
    'Si un compte existe pour cette adresse, nous lui avons envoyé un lien pour choisir un nouveau mot de passe.',
  socialUnavailable: 'La connexion par le réseau social n’est pas disponible sur ce serveur.',
  resetMailSubject: 'Choisis un nouveau mot de passe Velmora',
  resetMailBody:
    'Bonjour,\n\nQuelqu’un a demandé à choisir un nouveau mot de passe pour le compte Velmora de cette adresse. ' +
    'Pour le faire, ouvre ce lien dans l’heure qui vient :\n\n{link}\n\n' +
    'Si tu n’es pas à l’origine de cette demande, ignore ce message : ton mot de passe reste le même.\n\nL’équipe Velmora',
  resetPageTitle: 'Choisir un nouveau mot de passe',
  resetPageIntro: 'Saisis le nouveau mot de passe de ton compte Velmora.',
  resetPagePassword: 'Nouveau mot de passe',
  resetPageConfirm: 'Répète le nouveau mot de passe',
  resetPageSubmit: 'Enregistrer le nouveau mot de passe',
  resetPageDone:
    'Ton nouveau mot de passe est enregistré. Tu peux te connecter avec lui dans le jeu.',
  resetLinkInvalid:
    'Ce lien n’est plus valable. Demandes-en un nouveau depuis l’écran « Mot de passe oublié » du jeu.',
  passwordsDiffer: 'Les deux mots de passe ne sont pas identiques.',
  chapterUnknown: 'Ce chapitre n’existe pas.',
  chapterNotReady: 'Ce chapitre ne peut pas encore être joué. Reviens bientôt !',
  chapterLocked: 'Termine d’abord le chapitre précédent.',
  chapterFinished: 'Tu as terminé ce chapitre. Tu peux le rejouer depuis la liste des chapitres.',
  notReplayable: 'Seul un chapitre terminé peut être rejoué.',
  notDating: 'Ce chapitre n’est pas un rendez-vous.',
  useDating: 'Un rendez-vous commence par son bouton de rendez-vous.',
  noChapter: 'Choisis d’abord un chapitre dans la liste des chapitres.',
  linkInvalid: 'Ce choix n’est pas possible ici.',
  notEnoughEnergy: 'Énergie insuffisante : il t’en faut {price}, et tu en as {energy}.',
  timeZoneInvalid: 'Ce fuseau horaire est inconnu.',
  deviceInvalid: 'La description de cet appareil est illisible.',
  sceneContinue: 'Continuer',
  sceneWhereTo: 'Où aller maintenant ?',
  teleportTitle: 'Un raccourci',
  teleportQuestion: 'Aller directement à {place} ? Cela coûte',
  teleportGo: 'C’est parti',
  shareTitle: 'Velmora',
  shareDescription:
    'De l’amour, des secrets et une ville au bord de la mer pleine de mystères : viens jouer à Velmora !',
  contactSent: 'Merci ! Ton message est bien parvenu à notre équipe, qui te répondra par e-mail.',
  contactMessageRequired: 'Écris ton message.',
  contactMessageTooLong: 'Ton message doit compter au plus {max} caractères.',
  contactTooMany: 'Tu as envoyé plusieurs messages en peu de temps. Patiente quelques minutes.',
  signInThrottled:
    'Trop d’essais avec un mot de passe erroné. Patiente {seconds} secondes avant de réessayer.',
  hashingBusy: 'Beaucoup de joueurs se connectent en ce moment. Réessaie dans quelques secondes.',
  triesThrottled:
    'Il y a eu beaucoup d’essais d’ici en peu de temps. Attends {minutes} minutes avant de réessayer.',
  recoveryThrottled:
    'Plusieurs liens ont été demandés pour cette adresse en peu de temps. Consulte ta boîte mail, ou patiente {minutes} minutes.',
  wearsInvalid: 'Cette tenue est illisible. Réessaie.',
  wearsOneBodyPart: 'Ton avatar ne peut porter qu’un seul choix de {part} à la fois.',
  itemUnknown: 'L’un de ces articles n’est pas dans la boutique.',
  itemNotOwned: 'Tu ne possèdes pas encore « {name} » : achète-le d’abord dans la boutique.',
  itemNotForSale: '« {name} » n’est plus en vente.',
  itemOwned: 'Tu possèdes déjà « {name} ».',
  cartEmpty: 'Ton panier est vide.',
  cartInvalid: 'Ce panier est illisible. Réessaie.',
  notEnoughCoins: 'Il te faut {price} dollars pour cela, et tu en as {coins}.',
  genderInvalid: 'Choisis homme ou femme.',
  birthdayInvalid: 'Saisis une vraie date de naissance, au plus tard aujourd’hui.',
  descriptionInvalid: 'La description doit être un texte.',
  descriptionTooLong: 'La description doit compter au plus 1000 caractères.',
  notificationsInvalid: 'Choisis oui ou non pour chaque notification.',
  oldPasswordRequired: 'Saisis ton mot de passe actuel.',
  oldPasswordWrong: 'Ton mot de passe actuel n’est pas le bon.',
  removePasswordWrong: 'Ce mot de passe n’est pas le bon : ton compte n’a pas été supprimé.',
  sponsorshipEmailsRequired: 'Ajoute au moins une adresse e-mail.',
  sponsorshipEmailInvalid: 'Cette adresse e-mail n’est pas valide : {email}',
  sponsorshipOwnEmail: 'Tu ne peux pas t’inviter toi-même : {email}',
  sponsorshipTooManyEmails: 'Tu peux inviter au plus {max} amis à la fois.',
  sponsorshipThrottled: 'Tu as envoyé beaucoup d’invitations aujourd’hui. Réessaie demain.',
  friendRequestsTooMany:
    'Tu as envoyé beaucoup de demandes d’ami en peu de temps. Réessaie dans {minutes} min.',
  sponsorshipMailSubject: '{name} t’invite sur Velmora',
  sponsorshipMailBody:
    'Bonjour,\n\n{name} joue à Velmora, un jeu d’histoires d’amour et de mystères dans une ville au bord de la mer, et t’invite à rejoindre l’aventure. ' +
    'Crée ton compte ici : {url}\n\nL’équipe Velmora',
  rewardTypeInvalid: 'Cette récompense n’existe pas.',
  videoRewardsSpent: 'Tu as regardé toutes les vidéos récompensées du jour. Reviens demain !',
  notANumber: 'Cette adresse ne désigne aucun joueur, message ou page.',
  playerUnknown: 'Ce joueur n’existe pas (ou plus).',
  inviteSelf: 'Tu ne peux pas t’inviter toi-même.',
  alreadyFriends: 'Cette personne fait déjà partie de tes amis.',
  requestUnknown: 'Cette demande n’existe plus.',
  writeToFriends: 'Tu ne peux écrire qu’à tes amis.',
  chatMessageRequired: 'Écris ton message.',
  chatMessageTooLong: 'Ton message doit compter au plus {max} caractères.',
  messageUnknown: 'Ce message n’existe pas ou n’est pas le tien.',
  messageTokenTaken:
    'Ce message n’a pas été envoyé : il se confond avec un message envoyé plus tôt. Écris-le à nouveau.',
  chatTooFast:
    'Tu as envoyé beaucoup de messages en peu de temps. Patiente un instant, puis renvoie celui-ci.',
  discussionUnknown: 'Cette discussion n’existe pas.',
  friendRequestNotice: '<p><strong>{name}</strong> t’a envoyé une demande d’ami.</p>',
  friendAcceptedNotice: '<p><strong>{name}</strong> a accepté ta demande d’ami.</p>',
};

const catalogues: Record<ContentLanguage, Record<MessageKey, string>> = { en, fr };

/** The text of `key` in `language`, with `{name}` placeholders filled in. */
export function message(
  language: ContentLanguage,
  key: MessageKey,
  values: Record<string, string> = {},
): string {
  const text = catalogues[language][key];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
