// Wish-list requests. `add` posts product selections to the customer's wish list.
import {
  NOTIFICATION_SHOW,
  WISH_LIST_ADD_FAIL,
  WISH_LIST_ADD_REQUEST,
  WISH_LIST_ADD_SUCCESS,
} from '../../core/actionTypes';
import { apiClient, isApiFailure } from '../../core/api';
import type { AppThunk } from '../../core/store';
import { t } from '../../core/translator';
import { Navigation } from '../../platform/navigation';
import type { AddToCartData } from '../cart/cartActions';

const GENERAL_ERROR = 'Something went wrong. Please try again later.';

function notice(type: string, title: string, text: string) {
  return { type: NOTIFICATION_SHOW, payload: { type, title, text } };
}

/** The text of a failed add: a duplicate (409), else the server's message, else the general text. */
function failureText(error: unknown): string {
  if (isApiFailure(error)) {
    const data = error.data as { status?: unknown; message?: unknown } | undefined;
    if (error.status === 409 || Number(data?.status) === 409)
      return t('This product is already in the wish list.');
    if (typeof data?.message === 'string' && data.message !== '') return data.message;
  }
  return t(GENERAL_ERROR);
}

async function dismissHolder(componentId: string | undefined): Promise<void> {
  if (componentId && Navigation.isInModal(componentId)) await Navigation.dismissModal(componentId);
}

export function add(data: AddToCartData, componentId?: string): AppThunk {
  return async (dispatch) => {
    dispatch({ type: WISH_LIST_ADD_REQUEST });
    try {
      const { data: answer } = await apiClient.post<unknown>('/sra_wish_list', data);
      dispatch({ type: WISH_LIST_ADD_SUCCESS, payload: answer });
      await dismissHolder(componentId);
      dispatch(notice('success', t('Success'), t('The product was added to your Wish list.')));
    } catch (error) {
      await dismissHolder(componentId);
      dispatch(notice('error', t('Error'), failureText(error)));
      dispatch({ type: WISH_LIST_ADD_FAIL, error });
    }
  };
}
