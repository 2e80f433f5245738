// What the speech build fetches, pinned: Debian bookworm's source packages of the recogniser and
// its US-English model package. Every fetched file is checked against its sha256 before use.

export const DEBIAN_SUITE = 'bookworm';

export interface PinnedFile {
  name: string;
  sha256: string;
}

export interface SourcePackage {
  name: string;
  version: string;
  /** The folder `dpkg-source -x` unpacks into. */
  folder: string;
  files: PinnedFile[];
}

export const SOURCE_PACKAGES: SourcePackage[] = [
  {
    name: 'sphinxbase',
    version: '0.8+5prealpha+1-16',
    folder: 'sphinxbase-0.8+5prealpha+1',
    files: [
      {
        name: 'sphinxbase_0.8+5prealpha+1-16.dsc',
        sha256: 'd48cbbec8151f8c36ec5270f51f8c0f5971b6285fb47d1638ade2437a6885980',
      },
      {
        name: 'sphinxbase_0.8+5prealpha+1.orig.tar.gz',
        sha256: 'f72bdb59e50b558bed47cc2105777200d2b246a0f328e913de16a9b22f9a246f',
      },
      {
        name: 'sphinxbase_0.8+5prealpha+1-16.debian.tar.xz',
        sha256: '3f754cac04ae963262b7d8dfb28eb704ad0aaf906495a6f112b93186eb2f1ab6',
      },
    ],
  },
  {
    name: 'pocketsphinx',
    version: '0.8+5prealpha+1-15',
    folder: 'pocketsphinx-0.8+5prealpha+1',
    files: [
      {
        name: 'pocketsphinx_0.8+5prealpha+1-15.dsc',
        sha256: '6c40b4ca2ea551eaaac3b033c216c6ca44c143bf92977cd148603ae1d3783821',
      },
      {
        name: 'pocketsphinx_0.8+5prealpha+1.orig.tar.gz',
        sha256: 'ef5bb5547e2712bdf571f256490ef42a47962033892efd9d7df8eed7fe573ed9',
      },
      {
        name: 'pocketsphinx_0.8+5prealpha+1-15.debian.tar.xz',
        sha256: 'c53b64c245e6656800d8e6054614c0c6efe69b13d964e0e8183e33042d1a081a',
      },
    ],
  },
];

export const MODEL_PACKAGE = {
  name: 'pocketsphinx-en-us',
  version: '0.8+5prealpha+1-15',
  file: {
    name: 'pocketsphinx-en-us_0.8+5prealpha+1-15_all.deb',
    sha256: '6bf9ef84f7dd96f497ff29a725e2a15500e9b8f73869f6854293aab7310ee28c',
  },
  /** Where the package keeps the model, inside its data. */
  root: 'usr/share/pocketsphinx/model/en-us',
};

/** The Debian package of the compiler; another version may give other bytes. */
export const EMSCRIPTEN_PACKAGE = { name: 'emscripten', version: '3.1.6~dfsg-5' };

/** The acoustic model files decoding needs (not the large language model). */
export const ACOUSTIC_FILES = [
  'feat.params',
  'mdef',
  'means',
  'noisedict',
  'sendump',
  'transition_matrices',
  'variances',
];

/** How many of the commonest English words the dictionary and the background list hold. */
export const BACKGROUND_WORDS = 3000;
