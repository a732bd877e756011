import br from 'flag-icons/flags/4x3/br.svg?url&no-inline';
import de from 'flag-icons/flags/4x3/de.svg?url&no-inline';
import es from 'flag-icons/flags/4x3/es.svg?url&no-inline';
import fr from 'flag-icons/flags/4x3/fr.svg?url&no-inline';
import gb from 'flag-icons/flags/4x3/gb.svg?url&no-inline';
import hu from 'flag-icons/flags/4x3/hu.svg?url&no-inline';
import it from 'flag-icons/flags/4x3/it.svg?url&no-inline';
import pl from 'flag-icons/flags/4x3/pl.svg?url&no-inline';
import pt from 'flag-icons/flags/4x3/pt.svg?url&no-inline';
import ro from 'flag-icons/flags/4x3/ro.svg?url&no-inline';
import ru from 'flag-icons/flags/4x3/ru.svg?url&no-inline';
import tr from 'flag-icons/flags/4x3/tr.svg?url&no-inline';
import ua from 'flag-icons/flags/4x3/ua.svg?url&no-inline';
import us from 'flag-icons/flags/4x3/us.svg?url&no-inline';
import { flagCountry } from './languageCtrl';

// Only the flags of the fourteen languages: the package's style sheet would pull in all of them.
// Files of their own, not written into the code: a screen shows one or two of them at a time.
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
