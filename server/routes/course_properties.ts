import { filterOption, propertiesAnswer } from '../fixtures/options';
import type { Router } from '../http/router';
import type { Option } from '../state/catalogue';
import { viewerOf } from './viewer';

const options = (list: Option[]) => list.map((o) => filterOption(o.id, o.name));

/**
 * The course properties, with the catalogue's own levels and languages, so that a filter by one
 * finds its courses and a published course names them, and with the upload limits the uploads keep.
 */
export function register(r: Router): void {
  r.get('/api/course/courseproperties', (req) => {
    const viewer = viewerOf(req);
    if (!viewer.ok) return viewer.answer;
    const { levels, languages, fileSettings } = req.state.catalogue;
    return propertiesAnswer({ language: options(languages), level: options(levels), filesettings: fileSettings });
  });
}
