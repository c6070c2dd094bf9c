import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { Script } from './languages';

/** A bundled face's family name and file; the file is fetched only when the face is loaded. */
interface Face {
  family: string;
  file: number;
}

// Noto faces (SIL Open Font License): a Naskh for Arabic and the board's Kalima, Nastaliq for
// Urdu, and Noto Sans Bengali. Imported by weight, so only the two files in use are bundled.
const FACES: Record<Exclude<Script, 'latin'>, { regular: Face; bold: Face }> = {
  arabic: {
    regular: {
      family: 'NotoNaskhArabic_400Regular',
      file: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
    },
    bold: {
      family: 'NotoNaskhArabic_700Bold',
      file: require('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
    },
  },
  urdu: {
    regular: {
      family: 'NotoNastaliqUrdu_400Regular',
      file: require('@expo-google-fonts/noto-nastaliq-urdu/400Regular/NotoNastaliqUrdu_400Regular.ttf'),
    },
    bold: {
      family: 'NotoNastaliqUrdu_700Bold',
      file: require('@expo-google-fonts/noto-nastaliq-urdu/700Bold/NotoNastaliqUrdu_700Bold.ttf'),
    },
  },
  bengali: {
    regular: {
      family: 'NotoSansBengali_400Regular',
      file: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
    },
    bold: {
      family: 'NotoSansBengali_700Bold',
      file: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
    },
  },
};

const loading = new Map<string, Promise<void>>();

function loadFace({ family, file }: Face): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    pending = loadAsync({ [family]: file }).catch((error: unknown) => {
      // The system's own fonts draw the script meanwhile; the next showing tries again.
      loading.delete(family);
      console.warn('Could not load a font:', error);
    });
    loading.set(family, pending);
  }
  return pending;
}

/**
 * The bundled family for a script and weight, loading that one file on first use; undefined for
 * Latin and until it has loaded (the system font shows meanwhile).
 */
export function useScriptFamily(script: Script, bold: boolean): string | undefined {
  const [, setLoaded] = useState(0);
  const face = script === 'latin' ? undefined : FACES[script][bold ? 'bold' : 'regular'];
  const ready = face !== undefined && isLoaded(face.family);
  useEffect(() => {
    if (!face || ready) return undefined;
    let live = true;
    void loadFace(face).then(() => {
      if (live) setLoaded((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [face, ready]);
  return ready ? face.family : undefined;
}
