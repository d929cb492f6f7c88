// Search text and the open states of the search field and of the focus grid of the quotation list.
import { action, makeObservable, observable } from 'mobx';

export class QuotationSearchStore {
  isGridOpen = false;
  isSearch = false;
  search = '';

  constructor() {
    makeObservable(this, {
      isGridOpen: observable,
      isSearch: observable,
      search: observable,
      toggleGrid: action,
      toggleSearch: action,
      keyboardSubmit: action,
      setSearch: action,
    });
  }

  toggleGrid(): void {
    this.isGridOpen = !this.isGridOpen;
  }

  toggleSearch(): void {
    this.isSearch = !this.isSearch;
  }

  keyboardSubmit(): void {
    this.isSearch = false;
    this.isGridOpen = false;
  }

  /** For the search field, which edits `search`. */
  setSearch(text: string): void {
    this.search = text;
  }
}
