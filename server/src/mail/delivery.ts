import type { Outbox, OutgoingMail } from '../db/mail';

/** Hands one mail to whatever carries mail out of this server; throws when it cannot. */
export type MailTransport = (mail: OutgoingMail) => Promise<void> | void;

/**
 * Hands every waiting mail to the transport as soon as it is queued, and again every
 * `retryMs` for those a failing transport left. Returns the stop function.
 */
export function startDelivery(
  outbox: Outbox,
  transport: MailTransport,
  options: { now: () => number; retryMs?: number; onError?: (error: unknown) => void },
): () => void {
  let running: Promise<void> | null = null;
  let again = false;

  const deliver = async () => {
    for (const mail of outbox.pending()) {
      try {
        await transport(mail);
        outbox.sent(mail.id, options.now());
      } catch (error) {
        options.onError?.(error);
        return;
      }
    }
  };
  // One pass at a time: a mail queued during a pass is taken by the next one.
  const schedule = () => {
    if (running) {
      again = true;
      return;
    }
    running = deliver().finally(() => {
      running = null;
      if (again) {
        again = false;
        schedule();
      }
    });
  };

  const stopListening = outbox.onQueued(() => setImmediate(schedule));
  const timer = setInterval(schedule, options.retryMs ?? 60_000);
  timer.unref();
  schedule();
  return () => {
    stopListening();
    clearInterval(timer);
  };
}

/** A transport for a machine without mail: each mail becomes a text file in a folder. */
export function folderTransport(
  folder: string,
  write: (path: string, text: string) => Promise<void>,
): MailTransport {
  let counter = 0;
  return async (mail) => {
    counter += 1;
    const name = `${Date.now()}-${counter}.txt`;
    const text = `To: ${mail.recipient}\nSubject: ${mail.subject}\n\n${mail.body}\n`;
    await write(`${folder}/${name}`, text);
  };
}
