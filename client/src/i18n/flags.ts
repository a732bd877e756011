import br from './flags/br.png?url&no-inline';
import de from './flags/de.png?url&no-inline';
import es from './flags/es.png?url&no-inline';
import fr from './flags/fr.png?url&no-inline';
import gb from './flags/gb.png?url&no-inline';
import hu from './flags/hu.png?url&no-inline';
import it from './flags/it.png?url&no-inline';
import pl from './flags/pl.png?url&no-inline';
import pt from './flags/pt.png?url&no-inline';
import ro from './flags/ro.png?url&no-inline';
import ru from './flags/ru.png?url&no-inline';
import tr from './flags/tr.png?url&no-inline';
import ua from './flags/ua.png?url&no-inline';
import us from './flags/us.png?url&no-inline';
import { flagCountry } from './languageCtrl';

// Only the flags of the fourteen languages: the package's style sheet would pull in all of them.
// Files of their own, not written into the code: a screen shows one or two of them at a time.
// Pictures drawn from the package's drawings (client/scripts/flag-art.mjs): the browser decodes
// a picture off the main thread, but builds a document of its own for each drawing on it.
const FLAGS: Readonly<Record<string, string>> = {
  br,
  de,
  es,
  fr,
  gb,
  hu,
  it,
  pl,
  pt,
  ro,
  ru,
  tr,
  ua,
  us,
};

/** The flag picture of a catalogue code, or nothing for a code without one. */
export function flagUrl(code: string): string | undefined {
  const country = flagCountry(code);
  return Object.hasOwn(FLAGS, country) ? FLAGS[country] : undefined;
}
