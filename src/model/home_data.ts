/**
 * The home data list: element 0 is the home content object (`api/home_new`), elements 1 to 3 the
 * objects of the three labels (`api/brand/1` to `api/brand/3`), kept whole as the backend sent them.
 * Each page that reads a part of it decodes that part itself.
 */
export type HomeDataList = readonly unknown[];
