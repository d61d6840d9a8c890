// The signed-in user's e-mail from the stored user record; none until it has been read.
import { useEffect, useState } from 'react';

import { AppCache } from '../../graphql/cache';

export function useOwnEmail(): string | undefined {
  const [email, setEmail] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void AppCache.getUserData().then((record) => {
      const value = record['email'];
      if (live) setEmail(typeof value === 'string' ? value : '');
    });
    return () => {
      live = false;
    };
  }, []);
  return email;
}
