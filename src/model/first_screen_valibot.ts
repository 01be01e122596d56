/**
 * The schema library as the first screen's modules import it (`import * as v from` this module):
 * the configuration, the request layer, the object rules and the home page's replies.
 *
 * In a production build this module stands for a copy of the library of its own (`vite.config.ts`,
 * `firstScreenSchemas`): the first screen's script then holds only the schemas and checks those
 * modules use, while the pages that load later share the library's other copy. One copy in the
 * first screen's script would carry every check any page uses, as every module it holds keeps all
 * that other chunks take from it. Schemas of the two copies mix freely: a schema is a plain object
 * that runs its own check, and nothing here compares a library class or sets its global settings.
 * In development and tests the two are one.
 */
export * from "valibot";
