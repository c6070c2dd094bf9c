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

export interface ScriptFamilies {
  regular: string;
  bold: string;
}

const loading = new Map<Script, Promise<void>>();

function loadScript(script: Exclude<Script, 'latin'>): Promise<void> {
  let pending = loading.get(script);
  if (!pending) {
    const { regular, bold } = FACES[script];
    pending = loadAsync({ [regular.family]: regular.file, [bold.family]: bold.file }).catch(
      (error: unknown) => {
        // The system's own fonts draw the script meanwhile; the next showing tries again.
        loading.delete(script);
        console.warn('Could not load a font:', error);
      },
    );
    loading.set(script, pending);
  }
  return pending;
}

const loadedFamilies = (script: Exclude<Script, 'latin'>): ScriptFamilies | undefined => {
  const { regular, bold } = FACES[script];
  return isLoaded(regular.family) && isLoaded(bold.family)
    ? { regular: regular.family, bold: bold.family }
    : undefined;
};

/**
 * The bundled families for a script, loading them on first use; undefined for Latin and until
 * they have loaded (the system font shows meanwhile).
 */
export function useScriptFamilies(script: Script): ScriptFamilies | undefined {
  const [, setLoaded] = useState(0);
  const families = script === 'latin' ? undefined : loadedFamilies(script);
  useEffect(() => {
    if (script === 'latin' || families) return undefined;
    let live = true;
    void loadScript(script).then(() => {
      if (live) setLoaded((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [script, families]);
  return families;
}
