/**
 * The address of every catalogue-service method of the contract. Method
 * names are the service's own, spelled as it spells them. Each address carries
 * its method in its type, so that a request's members are checked against
 * the contract (`contract.ts`) where the request is written.
 */
import { SERVICE_URI_BASE } from '../config';
import type { MethodName } from './contract';

declare const METHOD: unique symbol;

/** The address of a method: a text whose type names the method. */
export type MethodAddress<M extends MethodName = MethodName> = string & { readonly [METHOD]?: M };

const address = <M extends MethodName>(method: M) => `${SERVICE_URI_BASE}${method}` as MethodAddress<M>;

/** The method an address names (the text after its last "/"). */
export function methodOf<M extends MethodName>(address: MethodAddress<M>): M {
  return address.slice(address.lastIndexOf('/') + 1) as M;
}

export const FUNC_APP_DATA = address('GetAppDataFromServer');
export const FUNC_GET_BRAND = address('GetBrands');
export const FUNC_GET_CATEGORY = address('GetCategories');
export const FUNC_GET_SYSTEM = address('GetSystems');
export const FUNC_GET_SYSTEMS_TYPES = address('GetSystemsTypes');
export const FUNC_GET_SYSTEM_DETAIL_DYNAMIC = address('GetDynamicSystemDetailBySearch');
export const FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONS = address('GetSystemDetailsOrSpec');
export const FUNC_GET_SYSTEMS_SUB_DETAILS_SPECIFICATIONSBY_DetailID = address(
  'GetSystemSubDetailsOrSpecByDetailID',
);
export const FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONSBYID = address('GetSystemDetailsByID');
export const FUNC_GET_SYSTEMTYPE_BYSYSTEMTYPEID = address('GetSystemTypeBySystemTypeID');
export const FUNC_GET_SYSTEM_BY_SYSTEMID = address('GetSystemById');
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY = address('GetBrandCategoryProductByID');
export const FUNC_GET_PRODUCTDETAILS_BY_CATEGORYID = address('GetBrandCategoryProductDetailsByCateGoryID');
export const FUNC_GET_PRODUCTDETAILS = address('GetBrandCategoryProductDetailsByProductID');
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_BYID = address('GetBrandCategoryProductByProductID');
export const FUNC_GET_BRANDSBYID = address('GetBrandById');
export const FUNC_GET_CATEGORIESBYID = address('GetCategoryById');
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_DYNAMIC = address('GetDynamicBrandCategoryProductByID');
export const FUNC_GET_PRODUCTDETAILS_BYID = address('GetBrandCategoryProductDetailsByProductDetailID');
export const FUNC_GET_PRODUCT_BROUCHERS = address('GetProductBrouchresByProductDetailID');
export const FUNC_GET_PRODUCT_DATASHEET = address('GetProductDatasheetByProductDetailID');
export const FUNC_GET_PRODUCT_SAFETY_DATASHEET = address('GetProductSafetyDataSheetByProductDetailID');
export const FUNC_GET_PRODUCT_DATASHEET_BYID = address('GetProductDatasheetByID');
export const FUNC_GET_PRODUCT_SAFETY_DATASHEET_BYID = address('GetProductSafetyDataSheetByID');
export const FUNC_GET_PRODUCT_BROUCHERS_BYID = address('GetProductBrouchresByID');
export const FUNC_SEND_PRODUCT = address('SendProduct');
export const FUNC_SEND_PRODUCT_SINGLE = address('SendProductSingle');
export const FUNC_NEW_INQUIRY = address('NewSupportTicket');
export const FUNC_LOCATOR_REGIONAL_SEARCH = address('SearchDistributorByRegion');
export const FUNC_NEW_USER = address('NewUser');
