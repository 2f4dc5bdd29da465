// Every language's table, handed to the translation set-up as this module loads. The
// entry imports it first, before anything that translates.
import { registerTranslationTables } from '../foundation/translationTables';
import af from './af.json';
import ar from './ar.json';
import da from './da.json';
import de from './de.json';
import el from './el.json';
import en from './en.json';
import es from './es.json';
import fi from './fi.json';
import fr from './fr.json';
import he from './he.json';
import hi from './hi.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import no from './no.json';
import pl from './pl.json';
import pt from './pt.json';
import sv from './sv.json';
import uk from './uk.json';
import zh_CN from './zh_CN.json';
import zz from './zz.json';

registerTranslationTables({ en, es, fi, fr, de, it, pt, ja, hi, he, uk, zh_CN, no, ar, ko, af, da, pl, sv, el, zz });
