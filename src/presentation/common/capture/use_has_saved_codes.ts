import { useEffect, useState } from 'react';

import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';

/** Whether the scanned-codes store holds a code, following every change to it. */
export function useHasSavedCodes(repository: LocalMarksRepository): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => repository.observeItems((items) => setHas(items.length > 0)), [repository]);
  return has;
}
