// Which drawing a hall map shows: the data directory's copy when there is one (an
// update may have downloaded a newer drawing), else the file shipped with the app.

import { fileNameOf } from "../../common/file-names";
import type { DataFileAddress } from "../platform/types";
import type { App } from "../shell/app";

export async function planAddress(app: App, file: string | null): Promise<DataFileAddress> {
  const shipped = { url: file ?? "", release() {} };
  const name = fileNameOf(file);
  const directory = app.dataDirectory;
  if (!name || !directory) return shipped;
  try {
    return (await app.platform.files.dataFileUrl(directory, name)) ?? shipped;
  } catch (error) {
    app.platform.log.log(
      `The plan copy ${name} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return shipped;
  }
}
