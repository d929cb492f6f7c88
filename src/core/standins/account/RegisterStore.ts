// Stand-in for the registration store: at creation it only sets up its empty form fields.
import { makeObservable, observable } from 'mobx';

export class RegisterStore {
  mobile = '';
  code = '';
  password = '';
  confirmPassword = '';

  constructor() {
    makeObservable(this, {
      mobile: observable,
      code: observable,
      password: observable,
      confirmPassword: observable,
    });
  }
}
