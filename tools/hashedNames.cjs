// Expo's web export puts a content hash in the name of every bundle and asset it writes
// ("index-<md5>.js", "Mulish_400Regular.<md5>.ttf", "clear-icon.<md5>@2x.png"): such a file never
// changes under its name. Shared by the service worker build and the demo portal's cache headers.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+$/;

module.exports = { HASHED_NAME };
