/** The one commodity group the app serves: a request header and a field of several bodies. */
export const COMMODITY_GROUP = 'pharma';
