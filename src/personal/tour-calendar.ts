// The visitor's calendar file: the bookmarked events, read again in full for their texts, and
// the meeting requests that were sent, handed to the share sheet. Loaded at the first export.
import type { ScreenApp } from "../shell/catalogues";
import { plainText } from "../shell/parts/rich-text";
import * as L from "../store/lists";
import * as R from "../store/records";
import { toICalendar } from "./ical";
import { calendarEntries, type MeetingFields } from "./tour-items";

export const CALENDAR_FILE = "keldra.ics";

export async function exportCalendar(app: ScreenApp, records: L.Elements["records"]): Promise<void> {
  const events = new L.Events();
  await app.Datas.setBookmarkedEventsCollection(events);
  const meetings = records.filter(({ data }) => data.type === "meeting").map(({ data }) => data as MeetingFields);
  const entries = calendarEntries(
    events.records.flatMap((record) => (record instanceof R.Event ? [record.data] : [])),
    meetings,
    app.openings.map((day) => day.fullDate),
    {
      hallTitle: (code) => app.Datas.halls.records.find((hall) => hall.data.code === code)?.data.title ?? null,
      plainText,
      meetingRequest: app.lang.Tour.meetingRequest,
    },
  );
  const title = `${app.lang.App.title} – ${app.lang.BookmarksView.bookmarks}`;
  const content = toICalendar(entries, app.config.timezone, app.platform.timers.now());
  app.platform.share.share({ title, text: title, file: { name: CALENDAR_FILE, type: "text/calendar", content } });
}
