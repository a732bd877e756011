import type { ContentLanguage, LanguageSegment } from '../i18n/languages';

/** The signed-in player behind a request, taken from its session. */
export interface Player {
  userId: number;
  avatarId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The language segment of the address ("fr", "us"...). */
    segment: LanguageSegment;
    /** The language texts are written in for this request. */
    language: ContentLanguage;
    player: Player | null;
  }
}
