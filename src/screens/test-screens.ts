// An app for screen tests in a DOM: the test platform, the French catalogue, and a content
// database seeded with the rows a test needs.
import { fr } from "../lang/test-catalogues";
import { testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { type ScreenApp, withCatalogue } from "../shell/catalogues";
import { type Rows, seed } from "../store/queries-fixture";
import { openDatabase } from "../store/visitor";

export async function screenApp(rows: Partial<Record<string, Rows>> = {}): Promise<ScreenApp> {
  const platform = testPlatform();
  const app = withCatalogue(new App(platform, document.createElement("div")), fr);
  app.language = "fr";
  app.Datas.db = openDatabase(platform);
  await seed(app.Datas, rows);
  return app;
}
