import br from 'flag-icons/flags/4x3/br.svg?url';
import de from 'flag-icons/flags/4x3/de.svg?url';
import es from 'flag-icons/flags/4x3/es.svg?url';
import fr from 'flag-icons/flags/4x3/fr.svg?url';
import gb from 'flag-icons/flags/4x3/gb.svg?url';
import hu from 'flag-icons/flags/4x3/hu.svg?url';
import it from 'flag-icons/flags/4x3/it.svg?url';
import pl from 'flag-icons/flags/4x3/pl.svg?url';
import pt from 'flag-icons/flags/4x3/pt.svg?url';
import ro from 'flag-icons/flags/4x3/ro.svg?url';
import ru from 'flag-icons/flags/4x3/ru.svg?url';
import tr from 'flag-icons/flags/4x3/tr.svg?url';
import ua from 'flag-icons/flags/4x3/ua.svg?url';
import us from 'flag-icons/flags/4x3/us.svg?url';
import { flagCountry } from './languageCtrl';

// Only the flags of the fourteen languages: the package's style sheet would pull in all of them.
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
