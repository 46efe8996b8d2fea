import { read, write } from './answer';
import { CategorySearchAnswerSchema } from './schemas';
import type { Category, CategoryRequest, CategorySearch } from './types';

/** Asks for a star that the service does not list yet. */
export function postCategory(req: CategoryRequest): Promise<unknown> {
  return write({
    method: 'POST',
    path: '/api/category/write',
    json: { job: req.job, nickName: req.nickName, birth: req.birth, imgUrl: req.imgUrl, email: req.email },
  });
}

/** Answers the empty text, not an empty list, when nothing matches. */
export function searchCategory(search: CategorySearch): Promise<Category[] | ''> {
  return read(CategorySearchAnswerSchema, {
    method: 'POST',
    path: '/api/category/search',
    json: { job: search.job, nickName: search.nickName, birth: '', imgUrl: '', email: '', categoryIdx: 0 },
  });
}
