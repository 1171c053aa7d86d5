/** How the browser's file pickers report a picker closed without a choice. */

export class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'PickCancelled'
  }
}

// browsers without the field's "cancel" event only show a cancel by giving the page focus back
// with no file chosen; on slow phones the change event can follow that focus a good while later
export const FOCUS_CANCEL_DELAY = 3000
