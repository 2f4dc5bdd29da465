// Display text of templated entries and the one-string form ("NAME::{json}") used where
// only a string travels (notification titles and bodies, typed or generated texts).

import { mmolPerLFromMgPerDlString } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { friendlyBodyLocation } from '#/foundation/utilsTexts';
import { BglUnitsType } from '#/schema';

import { templateNamed } from './messageTemplates';

/** A translation lookup for one reader's language, as screens and i18next give it. */
export type TranslateFn = (key: string, options?: Record<string, unknown>) => string;

export type TemplateParams = Record<string, unknown>;

/** The parts of an entry that rendering reads. */
export interface TemplatedEntry {
  template?: string | null;
  text?: string | null;
  deviceLocation?: string | null;
  description?: string | null;
}

export interface UntemplatizedString {
  template?: string;
  params?: string;
  text?: string;
}

/** The translation of one language; an unknown language falls back to English. */
export function translatorFor(language: string | null | undefined): TranslateFn {
  const lng = language || 'en';
  return (key, options) => t(key, { ...options, lng });
}

/** Texts stored on entries are written in English. */
export const englishT: TranslateFn = translatorFor('en');

/** The translation of `theUser`'s preferred language, English when none is set. */
export function theUserTranslator(): TranslateFn {
  return translatorFor(theUser?.userSettings?.preferredLanguage);
}

/** A plain JSON object, or undefined for anything else (no throw). */
export function parseParams(text: string): TemplateParams | undefined {
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as TemplateParams) : undefined;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Fills a pattern. Values go in through `replace`, so a parameter that happens to share
 * a name with a lookup option (`context`, `count`, `lng`...) can never change the lookup.
 */
function fill(translate: TranslateFn, pattern: string, params: TemplateParams): string {
  return translate(pattern, { replace: params });
}

function withComputedParams(params: TemplateParams, translate: TranslateFn, units: string | null | undefined): TemplateParams {
  const mmol = units === BglUnitsType.MMOL_PER_L;
  const out: TemplateParams = { ...params };
  if (isBlank(params.name)) out.name = translate('new member');
  out.UNITS = mmol ? 'mM' : 'mg/dL';
  const bgl = params.bgl;
  const mgPerDl = Number(bgl);
  if (!isBlank(bgl) && mgPerDl !== 0) {
    out.bglCONVERTED = mmol && Number.isFinite(mgPerDl) ? mmolPerLFromMgPerDlString(mgPerDl) : bgl;
  }
  return out;
}

/** The filled text of a template from its parameters text; never throws. */
export function messageTextFromTemplateText(
  template: string,
  paramsText: string,
  translate: TranslateFn,
  units?: string | null,
): string {
  let params: TemplateParams | undefined;
  try {
    params = parseParams(paramsText);
  } catch (error) {
    logCLIENT.error(`messageTextFromTemplateText: cannot parse parameters of ${template}: ${paramsText} ${JS(error)}`);
    return paramsText;
  }
  if (!params) return paramsText;
  const all = withComputedParams(params, translate, units);
  const known = templateNamed(template);
  if (known) return fill(translate, known.pattern, all);
  const text = params.text;
  return typeof text === 'string' && text !== '' ? text : `${template}::${paramsText}`;
}

function locationSuffix(location: string | null | undefined): string {
  if (!location) return '';
  return ` (${friendlyBodyLocation(location)})`;
}

/** The display text of an entry in the reader's language and glucose units. */
export function messageTextFromMessage(
  message: TemplatedEntry,
  translate: TranslateFn,
  units?: string | null,
): string {
  const { template, text } = message;
  let body: string;
  if (template) body = text ? messageTextFromTemplateText(template, text, translate, units) : '';
  else body = text ?? '';
  return body + locationSuffix(message.deviceLocation);
}

// Upper-case name (shortest run before the first "::"), then the rest on one line.
const ONE_STRING = /^([A-Z0-9_]+?)::([^\r\n]*)$/;

/** Splits the one-string form and renders it in `theUser`'s language, in mg/dL. */
export function untemplatizeStringTemplate(text: string | null | undefined): UntemplatizedString {
  if (!text) return {};
  const m = ONE_STRING.exec(text);
  if (!m) return { text };
  const template = m[1] as string;
  const params = m[2] as string;
  return { template, params, text: messageTextFromTemplateText(template, params, theUserTranslator()) };
}

/** The rendered text of a one-string form; any other text as it is. */
export function untemplatizeString(text: string): string;
export function untemplatizeString(text: string | null | undefined): string | undefined;
export function untemplatizeString(text: string | null | undefined): string | undefined {
  if (!text) return text ?? undefined;
  return untemplatizeStringTemplate(text).text;
}

/** The one-string form of a template with its parameters, `text` filled in English. */
export function templatizeWithParams(template: string, params: TemplateParams): string {
  let text = params.text;
  if (isBlank(text)) {
    const known = templateNamed(template);
    if (known) text = fill(englishT, known.pattern, params);
  }
  const out: TemplateParams = { ...params, text };
  if (text === undefined || text === null) delete out.text;
  return `${template}::${JSON.stringify(out)}`;
}

/** A templated entry's description lives in its parameters. */
export function descriptionFromMessage(message: TemplatedEntry): string | null | undefined {
  if (message.template && message.text) {
    try {
      const description = parseParams(message.text)?.description;
      return description === undefined || description === null ? undefined : String(description);
    } catch {
      // not JSON: the entry's own description stands
    }
  }
  return message.description;
}
