/**
 * Runs before any other module of the app, so before any schema is made. zod's default is to
 * compile a parser for each object schema with `new Function` the first time it parses: worth it
 * for a schema that parses thousands of values, but this app parses a handful of replies per
 * schema, and on a slow phone compiling them costs more than it saves at start-up. Without it the
 * app also needs no `eval` at all, so a strict content policy can forbid it.
 */
import * as z from "zod/mini";

z.config({ jitless: true });
