// Whole catalogues for tests, which draw any screen without the router's loading.
import { type Catalogue, en as enStart } from "./en";
import { enScreens } from "./en-screens";
import { fr as frStart } from "./fr";
import { frScreens } from "./fr-screens";

export const en: Catalogue = { ...enStart, ...enScreens };
export const fr: Catalogue = { ...frStart, ...frScreens };
