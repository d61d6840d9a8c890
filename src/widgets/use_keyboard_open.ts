// Whether the on-screen keyboard is open.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardOpen(): boolean {
  // Stays false until the first show event, even if the keyboard was already up at mount.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Both listeners would outlive the component if not removed here.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}
