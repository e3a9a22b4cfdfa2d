// A lecture of the course editor's list, in the form the course is published with.

/**
 * Five texts: "new" for a lecture made in the lecture form, whose media it names by their stored
 * file names; "exist" for one taken over from the edited course, whose values stay as they stood.
 */
export interface LectureRecord {
  type: 'new' | 'exist';
  title: string;
  desc: string;
  video_url: string;
  document: string;
}

/** The "lectures" field of a publish: the records as a JSON array, each with its keys in record order. */
export function lecturesJson(records: readonly LectureRecord[]): string {
  return JSON.stringify(
    records.map(({ type, title, desc, video_url, document }) => ({ type, title, desc, video_url, document })),
  );
}

/** The text after the last "/" of a stored file's address (the whole text when it has none): the name the server knows it by. */
export function storedName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
