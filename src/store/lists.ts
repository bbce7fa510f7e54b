// List kinds: each turns an added element into the record kind it names.
import { Collection, type Element } from "./model";
import * as R from "./records";

export class Elements extends Collection<R.Event | R.Exhibitor | R.News | R.Marker | R.Meeting> {
  protected make(element: Element) {
    switch (element.type) {
      case "event":
        return new R.Event(element);
      case "exhibitor":
        return new R.Exhibitor(element);
      case "news":
        return new R.News(element);
      case "service":
        return new R.Marker(element);
      case "meeting":
        return new R.Meeting(element);
      default:
        return null;
    }
  }
}

export class Events extends Collection<R.Event | R.Empty> {
  protected make(element: Element) {
    return element.type === "empty" ? new R.Empty(element) : new R.Event(element);
  }
}

export class Exhibitors extends Collection<R.Exhibitor | R.Empty | R.Folder> {
  protected make(element: Element) {
    if (element.type === "exhibitor") return new R.Exhibitor(element);
    if (element.type === "empty") return new R.Empty(element);
    return new R.Folder(element);
  }
}

export class Services extends Collection<R.Marker | R.Folder> {
  protected make(element: Element) {
    return element.type === "service" ? new R.Marker(element) : new R.Folder(element);
  }
}

export class Halls extends Collection<R.Hall> {
  protected make(element: Element) {
    return new R.Hall(element);
  }
}

export class Markers extends Collection<R.Marker> {
  protected make(element: Element) {
    return new R.Marker(element);
  }
}

export class Medias extends Collection<R.Media> {
  protected make(element: Element) {
    return new R.Media(element);
  }
}

export class Meetings extends Collection<R.Meeting> {
  protected make(element: Element) {
    return new R.Meeting(element);
  }
}

export class News extends Collection<R.News> {
  protected make(element: Element) {
    return new R.News(element);
  }
}

export class Stands extends Collection<R.Stand> {
  protected make(element: Element) {
    return new R.Stand(element);
  }
}

export class Ways extends Collection<R.Way> {
  protected make(element: Element) {
    return new R.Way(element);
  }
}
