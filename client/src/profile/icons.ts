import {
  chatbubblesOutline,
  clipboardOutline,
  createOutline,
  giftOutline,
  helpCircleOutline,
  informationCircleOutline,
  notificationsOutline,
  personCircleOutline,
  ribbonOutline,
  settingsOutline,
  statsChartOutline,
  thumbsUpOutline,
} from 'ionicons/icons';

/** The icons of the profile's and the credits' tabs and of the external pages. */
const ICONS: Record<string, string> = {
  clipboard: clipboardOutline,
  information: informationCircleOutline,
  help: helpCircleOutline,
  compose: createOutline,
  'thumbs-up': thumbsUpOutline,
  'icon-charts_board': statsChartOutline,
  'icon-content': personCircleOutline,
  'icon-gear': settingsOutline,
  'icon-bell': notificationsOutline,
  chat: chatbubblesOutline,
  agreement: ribbonOutline,
  present: giftOutline,
};

export function tabIcon(name: string): string {
  return ICONS[name] ?? informationCircleOutline;
}
