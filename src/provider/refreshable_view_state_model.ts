import { RefreshController } from './refresh_controller';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/** A paged list model that brings its own list controller (the feed pages drive it). */
export abstract class RefreshableViewStateModel<T> extends ViewStateRefreshListModel<T> {
  protected readonly ownRefreshController: RefreshController;

  constructor(controller: RefreshController = new RefreshController()) {
    super();
    this.ownRefreshController = controller;
  }

  override get refreshController(): RefreshController {
    return this.ownRefreshController;
  }
}
