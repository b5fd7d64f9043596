import { FormatException } from '@/foundation/core';
import { asJsonObject, CourseData, CoursesUserData, type JsonObject } from '@/data/records';
import { boxKeys, type Box } from '@/data/store';
import { assetBundle } from '@/platform/asset_bundle';

/** The course catalogue among the app's assets. */
export const COURSES_FILE = 'assets/json/courses.json';

/** A course object of the catalogue; a missing key or a value of another type is a program error. */
export function courseDataFromJson(json: JsonObject): CourseData {
  return CourseData.fromJson(json);
}

/**
 * The JSON text of the catalogue as courses in file order. Text that is not JSON is a
 * `FormatException` (the file is damaged); a top value that is not a list, or an element that is
 * not a course object, is a program error.
 */
export function decodeCourses(text: string): CourseData[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`The course file is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(decoded)) throw new TypeError('The course file holds no list of courses.');
  return decoded.map((element, i) => courseDataFromJson(asJsonObject(element, `course ${i}`)));
}

/** The stored course progress under "course_user_data_progress_cask_key", and the catalogue file. */
export class CoursesLocalDataSource {
  constructor(
    private readonly box: Box<CoursesUserData>,
    private readonly loadCoursesFile: () => Promise<string> = () =>
      assetBundle.get().loadString(COURSES_FILE),
  ) {}

  /** The stored progress; the first read stores the empty value and reads again. */
  readCoursesUserData(): CoursesUserData {
    const stored = this.box.get(boxKeys.courseProgress);
    if (stored !== null) return stored;
    this.box.putUnawaited(boxKeys.courseProgress, CoursesUserData.empty);
    return this.box.get(boxKeys.courseProgress, CoursesUserData.empty);
  }

  /** Started and not awaited; the box answers the next read with the new value at once. */
  saveCoursesUserData(data: CoursesUserData): void {
    this.box.putUnawaited(boxKeys.courseProgress, data);
  }

  /** Stores the value and settles once it is on disk. */
  storeCoursesUserData(data: CoursesUserData): Promise<void> {
    return this.box.put(boxKeys.courseProgress, data);
  }

  /** What is stored, without creating the empty value. */
  storedCoursesUserData(): CoursesUserData | null {
    return this.box.get(boxKeys.courseProgress);
  }

  /** The full catalogue, in file order. */
  async parseCourses(): Promise<CourseData[]> {
    return decodeCourses(await this.loadCoursesFile());
  }
}
