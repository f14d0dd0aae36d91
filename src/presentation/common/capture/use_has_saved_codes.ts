import { useEffect, useState } from 'react';

import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';

/** Whether the scanned-codes store holds a code, following every change to it, by its count. */
export function useHasSavedCodes(repository: Pick<LocalMarksRepository, 'observeCount'>): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => repository.observeCount((count) => setHas(count > 0)), [repository]);
  return has;
}
