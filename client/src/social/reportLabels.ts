/** The reasons a player may give when she reports abuse: the value sent and its label's key. */

export interface ReportLabel {
  value: string;
  name: string;
}

declare module '../core/config' {
  interface Config {
    report: ReportLabel[];
  }
}

export const REPORT_LABELS: ReportLabel[] = [
  { value: 'Insultes / grossièretés', name: 'REPORT_ABUSE_OPT_1' },
  { value: "Publicité pour d'autres jeux", name: 'REPORT_ABUSE_OPT_2' },
  { value: 'Contenu inapproprié', name: 'REPORT_ABUSE_OPT_3' },
  { value: 'Nom du personnage inapproprié', name: 'REPORT_ABUSE_OPT_4' },
];
