/**
 * Binds the app's text domain to the translations in the bundle's locale/ folder and reads them in the
 * desktop's language (LANGUAGE, LC_ALL, LC_MESSAGES, LANG, as gettext reads them). This module is the
 * entry programs' first import: other modules translate some texts as they load.
 */
import Gettext from 'gettext';
import GLib from 'gi://GLib';
import { useCatalogue } from '../platform/i18n.js';

export const TEXT_DOMAIN = 'siteshell';

// The bundle is one file, so this is the program's own location.
const bundleDir = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
Gettext.setlocale(Gettext.LocaleCategory.ALL, '');
Gettext.bindtextdomain(TEXT_DOMAIN, GLib.build_filenamev([bundleDir, 'locale']));
const domain = Gettext.domain(TEXT_DOMAIN);
useCatalogue({ gettext: domain.gettext, ngettext: domain.ngettext });
