/**
 * The addresses of the 30 catalogue-service methods the app calls. Method
 * names are the service's own, spelled as it spells them.
 */
import { SERVICE_URI_BASE } from '../config';

export const FUNC_APP_DATA = `${SERVICE_URI_BASE}GetAppDataFromServer`;
export const FUNC_GET_BRAND = `${SERVICE_URI_BASE}GetBrands`;
export const FUNC_GET_CATEGORY = `${SERVICE_URI_BASE}GetCategories`;
export const FUNC_GET_SYSTEM = `${SERVICE_URI_BASE}GetSystems`;
export const FUNC_GET_SYSTEMS_TYPES = `${SERVICE_URI_BASE}GetSystemsTypes`;
export const FUNC_GET_SYSTEM_DETAIL_DYNAMIC = `${SERVICE_URI_BASE}GetDynamicSystemDetailBySearch`;
export const FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONS = `${SERVICE_URI_BASE}GetSystemDetailsOrSpec`;
export const FUNC_GET_SYSTEMS_SUB_DETAILS_SPECIFICATIONSBY_DetailID = `${SERVICE_URI_BASE}GetSystemSubDetailsOrSpecByDetailID`;
export const FUNC_GET_SYSTEMS_DETAILS_SPECIFICATIONSBYID = `${SERVICE_URI_BASE}GetSystemDetailsByID`;
export const FUNC_GET_SYSTEMTYPE_BYSYSTEMTYPEID = `${SERVICE_URI_BASE}GetSystemTypeBySystemTypeID`;
export const FUNC_GET_SYSTEM_BY_SYSTEMID = `${SERVICE_URI_BASE}GetSystemById`;
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY = `${SERVICE_URI_BASE}GetBrandCategoryProductByID`;
export const FUNC_GET_PRODUCTDETAILS_BY_CATEGORYID = `${SERVICE_URI_BASE}GetBrandCategoryProductDetailsByCateGoryID`;
export const FUNC_GET_PRODUCTDETAILS = `${SERVICE_URI_BASE}GetBrandCategoryProductDetailsByProductID`;
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_BYID = `${SERVICE_URI_BASE}GetBrandCategoryProductByProductID`;
export const FUNC_GET_BRANDSBYID = `${SERVICE_URI_BASE}GetBrandById`;
export const FUNC_GET_CATEGORIESBYID = `${SERVICE_URI_BASE}GetCategoryById`;
export const FUNC_GET_PRODUCTBYBRAND_AND_CATEGORY_DYNAMIC = `${SERVICE_URI_BASE}GetDynamicBrandCategoryProductByID`;
export const FUNC_GET_PRODUCTDETAILS_BYID = `${SERVICE_URI_BASE}GetBrandCategoryProductDetailsByProductDetailID`;
export const FUNC_GET_PRODUCT_BROUCHERS = `${SERVICE_URI_BASE}GetProductBrouchresByProductDetailID`;
export const FUNC_GET_PRODUCT_DATASHEET = `${SERVICE_URI_BASE}GetProductDatasheetByProductDetailID`;
export const FUNC_GET_PRODUCT_SAFETY_DATASHEET = `${SERVICE_URI_BASE}GetProductSafetyDataSheetByProductDetailID`;
export const FUNC_GET_PRODUCT_DATASHEET_BYID = `${SERVICE_URI_BASE}GetProductDatasheetByID`;
export const FUNC_GET_PRODUCT_SAFETY_DATASHEET_BYID = `${SERVICE_URI_BASE}GetProductSafetyDataSheetByID`;
export const FUNC_GET_PRODUCT_BROUCHERS_BYID = `${SERVICE_URI_BASE}GetProductBrouchresByID`;
export const FUNC_SEND_PRODUCT = `${SERVICE_URI_BASE}SendProduct`;
export const FUNC_SEND_PRODUCT_SINGLE = `${SERVICE_URI_BASE}SendProductSingle`;
export const FUNC_NEW_INQUIRY = `${SERVICE_URI_BASE}NewSupportTicket`;
export const FUNC_LOCATOR_REGIONAL_SEARCH = `${SERVICE_URI_BASE}SearchDistributorByRegion`;
export const FUNC_NEW_USER = `${SERVICE_URI_BASE}NewUser`;

/** Time-out of every method but the two document e-mail methods. */
export const DEFAULT_TIMEOUT_MS = 30000;
/** Time-out of `SendProduct` and `SendProductSingle`. */
export const SEND_PRODUCT_TIMEOUT_MS = 60000;
