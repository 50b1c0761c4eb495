import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import type { UnsplashImage } from './unsplash_image';
import { DEFAULT_COLLECTION_ID, UnsplashImageProvider } from './unsplash_image_provider';
import { ScreenState } from '../common/screen_state';

/** The category chips, in order: a curated collection or search words. */
export const categories: readonly { label: string; collectionId?: string; keyword?: string }[] = [
  { label: 'Trending', collectionId: '317099' },
  { label: 'Writer', collectionId: '40402531' },
  { label: 'Nature', collectionId: '327760' },
  { label: 'Animals', collectionId: '10477464' },
  { label: 'Abstract', collectionId: '993190' },
  { label: 'Textures', collectionId: '1848157' },
  { label: 'Festive', keyword: 'celebration' },
  { label: 'Wallpapers', keyword: 'wallpapers' },
  { label: 'Birthday', keyword: 'birthday' },
];

export interface LoadOptions {
  keyword?: string;
  collectionId?: string;
  showProgressBar?: boolean;
}

/** What the page needs besides the provider: a frame wait, a message and its texts. */
export interface UnsplashPageDeps {
  provider: Pick<UnsplashImageProvider, 'loadImages' | 'loadImagesWithKeyword'>;
  nextFrame: () => Promise<void>;
  toast: (message: string) => void;
  /** The string table in force when a message is shown. */
  strings: () => AppLocalizationStrings;
}

interface Source {
  keyword: string;
  collectionId: string;
}

const sameSource = (a: Source, b: Source) =>
  a.keyword === b.keyword && (a.keyword !== '' || (a.collectionId || DEFAULT_COLLECTION_ID) === (b.collectionId || DEFAULT_COLLECTION_ID));

/**
 * The photo page's paging state. One page request runs at a time; a load asked for while one
 * runs is dropped, except that the newest source the user asked for (a chip, search words, the
 * clear button) is loaded once the running request has ended. Photos of a request that a reset
 * overtook are dropped rather than shown under the new chip. Automatic paging stops at a
 * collection's first empty page, after a search's last page and after a failed request, until
 * the user picks a source again.
 */
export class UnsplashPageState extends ScreenState {
  page = 0;
  totalPages = -1;
  selectedCategory = 0;
  images: UnsplashImage[] = [];
  loading = false;
  progressVisible = false;
  currentKeyword = '';
  currentCollectionId = '';
  /** No more pages will be asked for by scrolling. */
  ended = false;
  /** The source shown answered, and had no photos at all (a search that found nothing). */
  nothingFound = false;
  private wanted: Source | null = null;
  /** Bumped by every reset; a response of an older generation is dropped. */
  private generation = 0;

  constructor(
    private readonly deps: UnsplashPageDeps,
    onRedraw: () => void,
  ) {
    super(onRedraw);
  }

  async loadImages({ keyword = '', collectionId = '', showProgressBar = true }: LoadOptions = {}): Promise<void> {
    this.wanted = { keyword, collectionId };
    if (this.loading) return;
    if (this.currentKeyword !== keyword) {
      this.images = [];
      this.page = 0;
      this.totalPages = -1;
      this.ended = false;
      this.nothingFound = false;
      this.generation++;
    }
    if (this.totalPages !== -1 && this.page >= this.totalPages) return;
    this.loading = true;
    await this.deps.nextFrame();
    const generation = this.generation;
    this.progressVisible = showProgressBar;
    this.currentKeyword = keyword;
    this.currentCollectionId = collectionId;
    this.redraw();

    let photos: UnsplashImage[] = [];
    let failed = false;
    try {
      this.page += 1;
      if (keyword !== '') {
        const [totalPages, results] = await this.deps.provider.loadImagesWithKeyword(keyword, this.page);
        if (generation === this.generation) this.totalPages = totalPages;
        photos = results;
      } else {
        photos = await this.deps.provider.loadImages(collectionId || DEFAULT_COLLECTION_ID, this.page);
      }
    } catch (e) {
      console.debug('photo page failed', e);
      failed = true;
    }
    this.loading = false;
    this.progressVisible = false;
    const stale = generation !== this.generation;
    if (!stale) {
      this.images = [...this.images, ...photos];
      // A page with nothing in it ends the source: collections report no page count.
      if (failed || photos.length === 0) this.ended = true;
      if (failed) this.deps.toast(this.deps.strings().unsplash_load_failed);
      this.nothingFound = !failed && this.images.length === 0;
    }
    this.redraw();
    const wanted = this.wanted;
    if (wanted && (stale || !sameSource(wanted, { keyword: this.currentKeyword, collectionId: this.currentCollectionId }))) {
      void this.loadImages(wanted);
    }
  }

  /** Called for a tile that comes into view: one of the last two asks for the next page. */
  loadImage(index: number): UnsplashImage | undefined {
    if (index >= this.images.length - 2 && !this.loading && !this.ended) {
      void this.loadImages({ keyword: this.currentKeyword, collectionId: this.currentCollectionId, showProgressBar: false });
    }
    return this.images[index];
  }

  private _resetImages(): void {
    this.images = [];
    this.page = 0;
    this.totalPages = -1;
    this.currentKeyword = '';
    this.ended = false;
    this.nothingFound = false;
    this.generation++;
  }

  private started = false;

  /** The first load, once per page however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadImages();
  }

  onCategoryTapped(index: number): void {
    this.selectedCategory = index;
    this._resetImages();
    this.redraw();
    const c = categories[index];
    void this.loadImages(c.keyword ? { keyword: c.keyword } : { collectionId: c.collectionId });
  }

  /** Typing and submitting both load the words; submitting the words shown loads their next page. */
  onSubmitted(text: string): void {
    void this.loadImages({ keyword: text });
  }

  onClear(): void {
    this._resetImages();
    this.redraw();
    void this.loadImages();
  }
}
