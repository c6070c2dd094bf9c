import type { Coordinates } from '@/services/prayer/types';

export interface Place extends Coordinates {
  key: string;
}

const place = (key: string, latitude: number, longitude: number): Place => ({
  key,
  latitude,
  longitude,
});

/**
 * Hyderabad neighbourhoods that resolve without the geocoder. Order matters: the first key found
 * in a search wins, and the simulated matches name their area after the earliest nearest key.
 */
export const PLACE_DICTIONARY: readonly Place[] = [
  place('banjara hills', 17.4156, 78.4347),
  place('jubilee hills', 17.4325, 78.4071),
  place('mehdipatnam', 17.3916, 78.4439),
  place('mallepally', 17.3871, 78.4556),
  place('tolichowki', 17.3996, 78.4155),
  place('toli chowki', 17.3996, 78.4155),
  place('charminar', 17.3616, 78.4747),
  place('gachibowli', 17.4401, 78.3489),
  place('secunderabad', 17.4399, 78.4983),
  place('nampally', 17.3925, 78.4682),
  place('amberpet', 17.3862, 78.5204),
  place('himayatnagar', 17.4042, 78.4867),
  place('begumpet', 17.4447, 78.4664),
  place('kukatpally', 17.4841, 78.4012),
  place('malakpet', 17.3732, 78.5024),
  place('hitech city', 17.4483, 78.3741),
  place('madhapur', 17.4485, 78.3908),
  place('old city', 17.3616, 78.4747),
  place('khairatabad', 17.4126, 78.4583),
  place('somajiguda', 17.4262, 78.4588),
  place('ameerpet', 17.4374, 78.4482),
  place('yousufguda', 17.4287, 78.4379),
  place('tarnaka', 17.4299, 78.5375),
  place('bandlaguda', 17.3096, 78.4124),
  place('malkajgiri', 17.4563, 78.5284),
  place('chandanagar', 17.4912, 78.3304),
  place('uppal', 17.4022, 78.5594),
  place('dilsukhnagar', 17.3688, 78.5247),
  place('falaknuma', 17.3304, 78.4684),
  place('attapur', 17.3694, 78.4312),
  place('masab tank', 17.4026, 78.4526),
  place('sr nagar', 17.4437, 78.4419),
];

/** The words that introduce a place in a search, in the order they are tried. */
export const PREPOSITIONS = ['in', 'near', 'at', 'around'] as const;
