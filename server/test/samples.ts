/**
 * One accepted request per method, members typed by the contract (a member the contract
 * does not name, or one it names and is missing here, fails the type check). The values
 * name records of the demo catalogue, so that every browse method finds something.
 */
import type { MembersOf, MethodName } from '../../src/service/contract';

/**
 * The members that both send methods share, spread into each sample below. The name carries markup
 * and the photo address a doubled slash, so values of this kind count as accepted input; the page
 * tests fetch a photo at such a doubled slash too.
 */
const product = {
  userEmail: 'pat@example.com',
  productName: '<b>Flex 200 Smooth</b>',
  productDescription: 'Coating',
  productPhotoFile: 'http://127.0.0.1:8080//photos/flex-200-smooth.png',
};

/**
 * The mapped type asks for an entry for each method name, so a method added to the contract fails
 * the type check until it has a sample here. Ids appear as strings in some entries and as numbers
 * in others because each follows the contract of its own method; they should not be made uniform.
 * In SendProduct several file names travel in one string joined by commas, as in the two data
 * sheets, and an empty string stands for no file of that kind. SendProductSingle names one file
 * and its kind instead.
 */
export const SAMPLES: { readonly [M in MethodName]: MembersOf<M> } = {
  GetAppDataFromServer: { uuid: 'device-never-seen', timeStamp: '1:05:09 PM' },
  GetBrands: {},
  GetCategories: { BrandID: '1' },
  GetSystems: {},
  GetSystemsTypes: { SystemID: '1' },
  GetDynamicSystemDetailBySearch: { IsDetail: '1', searchText: 'WINDOW' },
  GetSystemDetailsOrSpec: { SystemTypeID: '2', IsDetail: '1' },
  GetSystemSubDetailsOrSpecByDetailID: { DetailID: 6 },
  GetSystemDetailsByID: { DetailID: 6 },
  GetSystemTypeBySystemTypeID: { sysTypeid: 2 },
  GetSystemById: { SystemID: 1 },
  GetBrandCategoryProductByID: { brandid: '1', catid: '1' },
  GetBrandCategoryProductDetailsByCateGoryID: { CategoryID: '7' },
  GetBrandCategoryProductDetailsByProductID: { ProductID: 1 },
  GetBrandCategoryProductByProductID: { ProductID: 8 },
  GetBrandById: { BrandID: 2 },
  GetCategoryById: { CategoryId: 4 },
  GetDynamicBrandCategoryProductByID: { searchText: 'flex' },
  GetBrandCategoryProductDetailsByProductDetailID: { ProductDetailID: 7 },
  GetProductBrouchresByProductDetailID: { ProductDetailID: 4 },
  GetProductDatasheetByProductDetailID: { ProductDetailID: 1 },
  GetProductSafetyDataSheetByProductDetailID: { ProductDetailID: 1 },
  GetProductDatasheetByID: { ProductDatasheetID: 1 },
  GetProductSafetyDataSheetByID: { ProductSafetyDatasheetID: 3 },
  GetProductBrouchresByID: { ProductBrouchresID: 4 },
  SendProduct: {
    ...product,
    productBrochures: 'flex-200-smooth-br-en.pdf',
    productDataSheets: 'flex-200-smooth-ds-en.pdf,flex-200-smooth-ds-es.pdf',
    productSafetyDataSheets: '',
  },
  SendProductSingle: { ...product, FileType: 'SafetySheetData', sendFile: 'flex-200-smooth-sds-en.pdf' },
  NewSupportTicket: {
    photoBase64: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    photoImgType: 'image/jpeg',
    message: 'Cracks at the sill',
    phoneNum: '303.555.0100',
    callMe: true,
    email: 'pat@example.com',
    emailMe: true,
  },
  SearchDistributorByRegion: { parentRegionCode: 'USA', childRegionCode: 'CA', timeStamp: '12:00:07 AM' },
  NewUser: {
    uuid: 'device-1',
    firstName: 'Pat',
    lastName: 'Rivera',
    company: 'Rivera Build',
    email: 'pat@example.com',
  },
};
