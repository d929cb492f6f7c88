// The stores' observables and the screens' observers, which the web entry evaluates as a step of its own.
export { action, autorun, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
export { observer } from 'mobx-react';
export { default as dayjs } from 'dayjs';
