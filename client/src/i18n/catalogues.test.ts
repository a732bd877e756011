import { describe, expect, it } from 'vitest';
import { createConfig } from '../config';
import { readSettings } from '../core/settings';
import { CATALOGUE_CODES, loadCatalogue } from './catalogues';
import { placeholders } from './translate';

const files = import.meta.glob<Record<string, unknown>>('./locales/*.json', {
  eager: true,
  import: 'default',
});
/**
 * Keys the catalogues by code: './locales/fr_FR.json' loses its 10-character prefix and the 5
 * characters of '.json', leaving 'fr_FR'.
 */
const catalogues = Object.fromEntries(
  Object.entries(files).map(([path, catalogue]) => [
    path.slice('./locales/'.length, -5),
    catalogue,
  ]),
);
/**
 * Empty settings give the configuration's own defaults, so the files are compared with the default
 * language list.
 */
const languages = createConfig(readSettings({})).translation.languages;

/** Every key the fallback catalogue must hold, by theme. */
const EN_US_KEYS = `
  APP_NAME COPYRIGHT APP_RATE_TITLE APP_RATE_MESSAGE APP_RATE_BUTTON_CANCEL
  APP_RATE_BUTTON_LATER APP_RATE_BUTTON_RATE SELECT_YOUR_COUNTRY
  DATE_AGO_MORE_YEAR DATE_AGO_MORE_YEARS DATE_AGO_MORE_MONTH DATE_AGO_MORE_MONTHS
  DATE_AGO_MORE_WEEK DATE_AGO_MORE_WEEKS DATE_AGO_MORE_DAY DATE_AGO_MORE_DAYS DATE_AGO_MORE_HOUR
  DATE_AGO_MORE_HOURS DATE_AGO_MORE_MINUTE DATE_AGO_MORE_MINUTES DATE_AGO_MORE_SECONDE
  DATE_AGO_MORE_SECONDES DATE_AGO_NOW
  AUTHENTICATION_TITLE SIGN_UP_TITLE SIGN_UP_FB_TITLE CHAPTER_FULL_TITLE CHAPTER_TITLE
  CHAPTERS_TITLE CHAPTER_TYPE_TITLE CHAPTERS_LIST_TITLE NEXT_CHAPTER COMING_SOON GOTO_DATING
  STORY_TITLE BONUS_TITLE EVENT_TITLE DATING_TITLE ILLUSTRATIONS_TITLE AFFINITIES_TITLE
  MINIGAMES_TITLE SHOP_TITLE BANK_TITLE BANK_ENERGY_TITLE BANK_COINS_TITLE SPONSORSHIP_TITLE
  FORUM_TITLE FRATERNITIES_TITLE ACCOUNT_TITLE PERSONAL_TITLE CREDITS_TITLE STATISTICS_TITLE
  INBOX_TITLE NOTIFICATIONS_TITLE FRIENDS_TITLE INVITATIONS_TITLE REQUESTS_TITLE CGU_TITLE
  LEGALES_TITLE FAQ_TITLE CONTACT_TITLE SUGGESTIONS_TITLE FRIEND_PERSONAL_TITLE
  FRIEND_STATISTICS_TITLE
  HAIRS_TITLE TOP_CLOTHES_TITLE BOTTOM_CLOTHES_TITLE JEWELS_TITLE BODY_TITLE SKIN_TITLE
  ACCESSORIES_TITLE SHOES_TITLE BROWS_TITLE EYES_TITLE NOSE_TITLE MOUTH_TITLE
  RESEARCH_FRIEND WRITE_CHAT_MESSAGE MESSAGE_NOT_SENT LOCKED_ILLUSTRATION EMPTY_FRIENDS
  EMPTY_INVITATIONS EMPTY_REQUESTS EMPTY_INBOX EMPTY_NOTIFICATIONS EMPTY_AFFINITIES
  NO_FRIEND_FOUND TO_FIND_FRIEND
  HISTORIAN SOCIABILITY FORUM_ACTIVITY DRESSING ATTENDANCE SPONSORSHIP CHAPTERS_COMPLETED
  FRIENDS MESSAGES CLOTHES CONNECTED_DAY GODCHILDREN
  COUNTRY MODIFY_PERSONAL_TITLE MODIFY_NOTIFICATIONS_TITLE MODIFY_OPTIONS_TITLE MUSIC_ENABLE
  FX_ENABLE CHARACTER_NAME EMAIL PASSWORD OLD_PASSWORD NEW_PASSWORD CONFIRM_PASSWORD
  CHANGE_PASSWORD REMOVE_ACCOUNT GENDER BIRTHDAY SIGNUP_SINCE SIGNUP_FB_TEXT FRATERNITY_TEAM
  DESCRIPTION NOTIFICATIONS_ON_MESSAGE NOTIFICATIONS_ON_FRIEND WARNING_TITLE
  WARNING_REMOVE_ACCOUNT_TEXT CGU_LABEL CGU_LINK_TITLE
  DELETING_ELEMENT CANCELLING_ELEMENT MESSAGES_COPY_TITLE TEXT_COPIED_TO_CLIPBOARD
  DELETE_DISCUSSION_TPL DELETE_MESSAGE_TPL CANCEL_INVITATION_TPL CANCEL_ALL_INVITATION_TPL
  REFUSE_REQUEST_TPL REFUSE_ALL_REQUEST_TPL DELETE_FRIEND_TPL
  SHE YOU CANCEL REFUSE_ALL ACCEPT_ALL CANCEL_ALL SIGN_IN SIGN_UP LOG_OUT LOGOUT FB_SIGN_IN
  FB_SIGN_UP FORGOT_PASSWORD SEND EDIT VALIDATE CLICK_HERE LOADING_IN_PROGRESS TO_SEE_THIS_PAGE
  PULL_TO_REFRESH PULL_TO_LOAD_OLDERS REPORT RETRY_SEND SEND_IN_PROGRESS SEND_INVITATION
  SEND_MESSAGE CONTINUE CONTINUE_THE_ADVENTURE COMMENT YOUR_MESSAGE NO YES ALL MAN WOMAN
  ADMINISTRATOR MODERATOR
  YOU_WIN_AP CONGRATULATION_AP UNLOCKED_PICTURE TIPS TIPS_AP YOU_ACTUALLY_HAVE
  YOU_DONT_HAVE_ENOUGH YOU_WILL_NOT_HAVE_ENOUGH YOUR_HAVE_CONSUMABLE
  CHAPTERS_CHOICE PLAY_CHAPTER_CONFIRM REPLAY_CHAPTER_CONFIRM DATING_CHAPTER_CONFIRM
  PLAY_CHAPTER_CONFIRM_FREE REPLAY_CHAPTER_CONFIRM_FREE DATING_CHAPTER_CONFIRM_FREE
  SHOP_BUY_ITEMS_TITLE SHOP_BUY_ITEMS_SUBTITLE SHOP_UNWEAR_TEXT SHOP_RESET_TEXT BOUGHT WORE
  BANK_SPONSOR SPONSORSHIP_CONTENT_TEXT_1 SPONSORSHIP_CONTENT_TEXT_2
  SPONSORSHIP_EMAIL_SEND_SUCCESS FB_SHARE SPONSORSHIP_FB_SHARE SPONSORSHIP_FB_SPONSOR
  ADD_FRIEND_EMAIL SEND_TO_FRIENDS VIDEO_REWARDS_TITLE VIDEO_REWARDS_TEXT_1 VIDEO_REWARDS_TEXT_2
  REPORT_ABUSED_CONTENT ABUSE_TYPE REPORT_ABUSE_OPT_1 REPORT_ABUSE_OPT_2 REPORT_ABUSE_OPT_3
  REPORT_ABUSE_OPT_4 REPORT_MESSAGE REPORT_PROFILE LOGIN_FORM CONTACT_FORM CONTACT SUGGESTIONS
  PROFILE_FORM ERRORS_FOUND CONNEXION_LOST
  APP_SUBTITLE FB_APP TWITTER_APP BANK_VIDEO SIGN_IN_TITLE CHAPTER_STORY_TITLE
  CHAPTER_BONUS_TITLE CHAPTER_EVENT_TITLE CHAPTER_DATING_TITLE GAME_TITLE MAILBOX_TITLE
  PROFILE_TITLE CHAT_TITLE PARTNERS_TITLE CONTACT_FORM_TITLE SUGGESTIONS_FORM_TITLE
  CHAPTERS_ALL_TITLE CHAPTERS_BONUS_TITLE CHAPTERS_EVENTS_TITLE REDO_PA UNLOCK_PA CHAT_WITH
  PROGRESSION LOCKED_CHAPTER_ILLUSTRATION REFUSE ACCEPT DELETE REFRESH COPY_TEXT EDIT_PROFILE
  CHANGE_LANGUAGE SUBJECT MESSAGE OR SHOP_ARTICLE SHOP_NOT_ENOUGH NETWORK_INFO
`
  .trim()
  .split(/\s+/);
// Keys the application added to the list, for its own messages.
EN_US_KEYS.push('SCENE_UNAVAILABLE', 'ROTATE_DEVICE');
EN_US_KEYS.push(
  'SHOP_LEAVE_UNSAVED',
  'SHOP_LEAVE',
  'SHOP_NOT_AVAILABLE',
  'SHOP_CART',
  'SHOP_EMPTY',
);
// Keys the profile, credits and bank screens add.
EN_US_KEYS.push(
  'VIDEO_REWARDS_UNAVAILABLE',
  'FIELD_REQUIRED',
  'BIRTHDAY_INVALID',
  'DESCRIPTION_TOO_LONG',
  'PASSWORD_TOO_SHORT',
  'PASSWORDS_DIFFER',
  'BACK',
  'PARTNERS_TEXT',
);
// The video reward's popup, once French-only, now has its English text too.
EN_US_KEYS.push('REWARDSVIDEO_TITLE', 'REWARDSVIDEO_SUCCESS');
EN_US_KEYS.push('CHAT_ACCOUNT_REMOVED');
// The chapter list, the low-balance notice and the sign-up form's own lines.
EN_US_KEYS.push('CHAPTER_COSTS', 'CGU_REQUIRED', 'NICKNAME_COUNT', 'NICKNAME_TOO_SHORT');
// The chapter's history and the reading size.
// The video tab's lines on a phone: no video now, a video that failed or was closed early.
EN_US_KEYS.push('VIDEO_REWARDS_NONE', 'VIDEO_REWARDS_FAILED', 'VIDEO_REWARDS_INCOMPLETE');
EN_US_KEYS.push(
  'HISTORY',
  'HISTORY_EMPTY',
  'TEXT_SIZE',
  'TEXT_SIZE_NORMAL',
  'TEXT_SIZE_LARGE',
  'TEXT_SIZE_LARGER',
);
// The phone's notification channel and permission, and the social sign-in's failure.
EN_US_KEYS.push(
  'PUSH_CHANNEL_SOCIAL',
  'PUSH_CHANNEL_SOCIAL_TEXT',
  'NOTIFICATIONS_BLOCKED_TITLE',
  'NOTIFICATIONS_BLOCKED_TEXT',
  'FB_SIGN_IN_FAILED',
);
// Money in each language's own format, and the take-off question's buttons.
EN_US_KEYS.push('MONEY_AMOUNT', 'SHOP_UNWEAR_KEEP', 'SHOP_UNWEAR_CATEGORY', 'SHOP_UNWEAR_ALL');
// The social lists' row buttons and the friend request's states.
EN_US_KEYS.push(
  'REMOVE_FRIEND_NAMED',
  'CANCEL_INVITATION_NAMED',
  'DELETE_DISCUSSION_NAMED',
  'INVITATION_SENT',
  'INVITATION_SENT_TO',
  'INVITATION_PENDING',
);
// The chat's waiting, news, cut and length lines.
EN_US_KEYS.push(
  'MESSAGE_WAITS_FOR_CONNECTION',
  'NEW_MESSAGES_BELOW',
  'MESSAGE_CUT_TPL',
  'MESSAGE_LENGTH_TPL',
);
// The ways in to the profile and the language, and the credits' words.
EN_US_KEYS.push(
  'MENU_PROFILE',
  'LANGUAGE',
  'SPONSORSHIP_ADD_FRIENDS',
  'CHAPTER_COMPLETED',
  'FRIEND',
  'MESSAGE_SENT',
  'CLOTHING_ITEM',
  'CONNECTED_DAY_ONE',
  'GODCHILD',
  'CONTACT_SENT',
  'SUGGESTION_SENT',
  'CONTACT_NOT_SENT',
);
// The picture window's zoom, the chapter card's first play and her answers in the history.
EN_US_KEYS.push('ZOOM_IN', 'ZOOM_OUT', 'PLAY', 'HISTORY_YOUR_ANSWER');
// The scene's line for an answer that waits for the connection.
EN_US_KEYS.push('SCENE_ANSWER_WAITS');
// The names of controls that show only an icon, and of the windows' close buttons.
EN_US_KEYS.push(
  'CLOSE',
  'OPEN_MENU',
  'SHEET_HANDLE',
  'SHOP_HIDE_WEARS',
  'SHOP_PREVIOUS',
  'SHOP_NEXT',
  'SHOP_LAYER_UP',
  'SHOP_LAYER_DOWN',
  'SHOP_PUT_ON',
  'SHOP_TAKE_OFF',
  'MAILBOX_NEW_TPL',
  'MESSAGE_SEEN',
);
const PLACEHOLDER_NAMES = new Set(
  'time num title type name gain pa message total price category nb amount'.split(' '),
);

/** The singular relative times: their `time` is always 1. */
const SPELT_OUT = new Set(
  'YEAR MONTH WEEK DAY HOUR MINUTE SECONDE'.split(' ').map((unit) => `DATE_AGO_MORE_${unit}`),
);

const keysOf = (code: string) => Object.keys(catalogues[code] ?? {}).sort();
const sorted = (keys: readonly string[]) => [...keys].sort();
const enUS = catalogues.en_US as Record<string, string>;
const OTHER_CODES = Object.keys(catalogues).filter((code) => code !== 'en_US');

describe('catalogue coverage', () => {
  it('has one catalogue for every language, and none besides', () => {
    expect(Object.keys(catalogues).sort()).toEqual(languages.map(({ code }) => code).sort());
    // `CATALOGUE_CODES` puts en_US in by hand and takes the rest from a glob that excludes it. If
    // that exclusion were dropped, the code would appear twice and this would fail.
    expect([...CATALOGUE_CODES].sort()).toEqual(Object.keys(catalogues).sort());
  });

  it('holds in en_US the keys the application uses', () => {
    expect(keysOf('en_US')).toEqual(sorted(EN_US_KEYS));
  });

  // British English falls back to American English wherever the words are the same.
  it.each(OTHER_CODES.filter((code) => code !== 'en_GB'))(
    'holds every key of en_US in %s',
    (code) => {
      expect(keysOf('en_US').filter((key) => !(key in (catalogues[code] ?? {})))).toEqual([]);
    },
  );

  it.each(OTHER_CODES)('holds in %s no key that en_US lacks', (code) => {
    expect(keysOf(code).filter((key) => !(key in enUS))).toEqual([]);
  });

  it('holds no empty text', () => {
    const empty = Object.entries(catalogues).flatMap(([code, catalogue]) =>
      Object.entries(catalogue as Record<string, string>)
        .filter(([, text]) => typeof text === 'string' && !text.trim())
        .map(([key]) => `${code}.${key}`),
    );
    expect(empty).toEqual([]);
  });

  it('holds only texts', () => {
    // Collects offenders as 'code.key' and compares with an empty list, so a failure names each
    // bad entry instead of stopping at the first.
    const odd = Object.entries(catalogues).flatMap(([code, catalogue]) =>
      Object.entries(catalogue)
        .filter(([, text]) => typeof text !== 'string')
        .map(([key]) => `${code}.${key}`),
    );
    expect(odd).toEqual([]);
  });
});

describe('catalogue placeholders', () => {
  it('uses in en_US only the known placeholder names', () => {
    const names = Object.values(enUS).flatMap((text) => placeholders(text));
    expect(names.filter((name) => !PLACEHOLDER_NAMES.has(name))).toEqual([]);
  });

  it.each(OTHER_CODES)('uses in %s the placeholders of en_US, no more and no fewer', (code) => {
    const differing = Object.entries(catalogues[code] as Record<string, string>).flatMap(
      ([key, text]) => {
        const expected = placeholders(enUS[key] ?? '').sort();
        const used = placeholders(text).sort();
        // "More than one year ago": a singular time is always 1 and may be written as a word.
        const spelt = SPELT_OUT.has(key) && used.length === 0;
        return spelt || used.join() === expected.join()
          ? []
          : [`${key}: ${used.join() || '-'} for ${expected.join() || '-'}`];
      },
    );
    expect(differing).toEqual([]);
  });

  it('writes every pair of braces as a whole placeholder', () => {
    // Removes each whole placeholder, blanks inside the braces included, and reports a text with
    // any brace left over. '{{time}' keeps its braces and is caught; so is '{{user_name}}', since
    // only letters count as a name.
    const broken = Object.entries(catalogues).flatMap(([code, catalogue]) =>
      Object.entries(catalogue as Record<string, string>)
        .filter(([, text]) => /[{}]/.test(text.replace(/\{\{\s*[A-Za-z]+\s*\}\}/g, '')))
        .map(([key]) => `${code}.${key}`),
    );
    expect(broken).toEqual([]);
  });
});

describe('catalogue loading', () => {
  it.each(languages.map(({ code }) => code))('loads %s as the file says', async (code) => {
    // en_US comes from the static import and the other codes from their lazy loaders; both ways
    // must give the content read eagerly above.
    expect(await loadCatalogue(code)).toEqual(catalogues[code]);
  });

  // 'xx_XX' has the form of a code but no loader. The other four fail the pattern, so they are
  // turned away before any look-up in the loader table, where '__proto__' would otherwise find an
  // inherited object.
  it.each(['xx_XX', '../en_US', 'en_us', '', '__proto__'])(
    'gives an empty catalogue for the code %j',
    async (code) => {
      expect(await loadCatalogue(code)).toEqual({});
    },
  );
});
